package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Stands in for Intent, keeping what it was given. */
public class Intent {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
    public final String action;
    public final Uri data;
    public String type;
    public final List<String> categories = new ArrayList<>();
    public final Map<String, Object> extras = new LinkedHashMap<>();

    public Intent(String action) {
        this(action, null);
    }

    public Intent(String action, Uri data) {
        this.action = action;
        this.data = data;
    }

    public String getAction() {
        return action;
    }

    public boolean hasCategory(String category) {
        return categories.contains(category);
    }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }

    public Intent setType(String type) {
        this.type = type;
        return this;
    }

    public Intent putExtra(String name, String value) {
        extras.put(name, value);
        return this;
    }

    /** A chooser for `target`; the title, which may be null, goes as EXTRA_TITLE when given. */
    public static Intent createChooser(Intent target, CharSequence title) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.extras.put(EXTRA_INTENT, target);
        if (title != null) chooser.extras.put(EXTRA_TITLE, title);
        return chooser;
    }
}
