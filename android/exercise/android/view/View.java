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
}
