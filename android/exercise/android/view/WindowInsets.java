package android.view;

import android.os.Build;

/** Stands in for WindowInsets: the system bars' insets and the cutout, if the display has one. */
public class WindowInsets {
    private final int[] system;
    private final DisplayCutout cutout;
    public final boolean consumed;

    public WindowInsets(int[] system, DisplayCutout cutout, boolean consumed) {
        this.system = system;
        this.cutout = cutout;
        this.consumed = consumed;
    }

    public int getSystemWindowInsetLeft() {
        return system[0];
    }

    public int getSystemWindowInsetTop() {
        return system[1];
    }

    public int getSystemWindowInsetRight() {
        return system[2];
    }

    public int getSystemWindowInsetBottom() {
        return system[3];
    }

    /** API 28. */
    public DisplayCutout getDisplayCutout() {
        Build.requireLevel(28, "WindowInsets.getDisplayCutout()");
        return cutout;
    }

    /** What the decor leaves of them when it keeps the content clear: no bars, no cutout. */
    WindowInsets consumedByDecor() {
        return new WindowInsets(new int[] {0, 0, 0, 0}, null, true);
    }

    /** The system bars' insets set to nothing, the rest kept. */
    public WindowInsets consumeSystemWindowInsets() {
        return new WindowInsets(new int[] {0, 0, 0, 0}, cutout, true);
    }
}
