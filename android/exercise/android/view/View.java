package android.view;

/** Stands in for View: its background, its padding and its insets listener. */
public class View {
    public int backgroundColor;
    public int[] padding = {0, 0, 0, 0};
    public OnApplyWindowInsetsListener insetsListener;

    public interface OnApplyWindowInsetsListener {
        WindowInsets onApplyWindowInsets(View view, WindowInsets insets);
    }

    public void setBackgroundColor(int color) {
        backgroundColor = color;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        padding = new int[] {left, top, right, bottom};
    }

    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
        insetsListener = listener;
    }

    /**
     * The window's insets reaching this view, the content's root, through the decor: before
     * Android 15 (or for a target below 35) the decor keeps the content clear of the system bars
     * and the cutout itself, so they arrive already consumed; from Android 15, for a target of 35
     * or more, the window is edge to edge and they arrive whole.
     */
    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        WindowInsets arriving = android.os.Build.VERSION.SDK_INT >= 35 ? insets : insets.consumedByDecor();
        return insetsListener != null ? insetsListener.onApplyWindowInsets(this, arriving) : arriving;
    }
}
