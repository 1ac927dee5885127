package android.webkit;

/**
 * Stands in for the settings the activity changes, starting from the framework's defaults for an
 * app that targets API 36: file access is off from a target of 30, and the text zoom follows the
 * system's font scale until the app sets one.
 */
public class WebSettings {
    /** The system's font scale (Settings, Font size), 1 to 2. */
    public static float systemFontScale = 1f;
    private Integer textZoom;
    public boolean javaScript = false;
    public boolean domStorage = false;
    public boolean mediaNeedsGesture = true;
    public boolean fileAccess = false;
    public boolean contentAccess = true;
    public boolean builtInZoom = false;
    public boolean displayZoom = true;
    public String userAgent = "Mozilla/5.0 (Linux; Android 14) Version/4.0 Chrome/120.0 Mobile Safari/537.36";

    public void setJavaScriptEnabled(boolean flag) {
        javaScript = flag;
    }

    public void setDomStorageEnabled(boolean flag) {
        domStorage = flag;
    }

    public void setMediaPlaybackRequiresUserGesture(boolean require) {
        mediaNeedsGesture = require;
    }

    public void setAllowFileAccess(boolean allow) {
        fileAccess = allow;
    }

    public void setAllowContentAccess(boolean allow) {
        contentAccess = allow;
    }

    public void setBuiltInZoomControls(boolean enabled) {
        builtInZoom = enabled;
    }

    public void setDisplayZoomControls(boolean enabled) {
        displayZoom = enabled;
    }

    public int getTextZoom() {
        return textZoom != null ? textZoom : Math.round(systemFontScale * 100);
    }

    public void setTextZoom(int percent) {
        textZoom = percent;
    }

    public String getUserAgentString() {
        return userAgent;
    }

    public void setUserAgentString(String ua) {
        userAgent = ua;
    }
}
