package android.view;

public class View {
    public int backgroundColor;

    public void setBackgroundColor(int color) {
        backgroundColor = color;
    }
}
