package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/** Stands in for Intent(String, Uri) and addCategory(String), keeping what they were given. */
public class Intent {
    public final String action;
    public final Uri data;
    public final List<String> categories = new ArrayList<>();

    public Intent(String action, Uri data) {
        this.action = action;
        this.data = data;
    }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }
}
