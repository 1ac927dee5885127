package android.view;

import java.util.ArrayList;
import java.util.List;

/** Stands in for ViewGroup: its children, in order; a view has at most one parent. */
public class ViewGroup extends View {
    public final List<View> children = new ArrayList<>();

    public void addView(View child) {
        if (children.contains(child)) throw new IllegalStateException("The specified child already has a parent.");
        children.add(child);
    }

    public void removeView(View view) {
        children.remove(view);
    }
}
