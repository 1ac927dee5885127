package android.view;

/** Stands in for DisplayCutout (API 28): the safe insets around it. */
public final class DisplayCutout {
    private final int[] safe;

    public DisplayCutout(int[] safe) {
        this.safe = safe;
    }

    public int getSafeInsetLeft() {
        return safe[0];
    }

    public int getSafeInsetTop() {
        return safe[1];
    }

    public int getSafeInsetRight() {
        return safe[2];
    }

    public int getSafeInsetBottom() {
        return safe[3];
    }
}
