package android.webkit;

/** Stands in for the settings the activity changes, starting from the framework's defaults. */
public class WebSettings {
    public boolean javaScript = false;
    public boolean domStorage = false;
    public boolean mediaNeedsGesture = true;
    public boolean fileAccess = true;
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

    public String getUserAgentString() {
        return userAgent;
    }

    public void setUserAgentString(String ua) {
        userAgent = ua;
    }
}
