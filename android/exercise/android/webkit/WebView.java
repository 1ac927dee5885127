package android.webkit;

import android.content.Context;
import android.view.View;

/**
 * Stands in for the WebView, keeping what the activity asks of it. Once destroyed it may not be
 * used again, which the framework documents and this enforces.
 */
public class WebView extends View {
    public final WebSettings settings = new WebSettings();
    public WebViewClient client;
    public WebChromeClient chromeClient;
    public String loaded;
    public String evaluated;
    public ValueCallback<String> callback;
    public boolean paused;
    /** pauseTimers and resumeTimers act on every WebView of the app at once. */
    public static boolean timersPaused;
    public boolean destroyed;
    /** What the app posted to the page with postWebMessage, and to which origin. */
    public WebMessage posted;
    public android.net.Uri postedTo;

    public WebView(Context context) {
    }

    private void alive() {
        if (destroyed) throw new IllegalStateException("the WebView is used after destroy()");
    }

    public WebSettings getSettings() {
        alive();
        return settings;
    }

    public void setWebViewClient(WebViewClient client) {
        alive();
        this.client = client;
    }

    public void setWebChromeClient(WebChromeClient client) {
        alive();
        chromeClient = client;
    }

    public void loadUrl(String url) {
        alive();
        loaded = url;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        alive();
        evaluated = script;
        callback = resultCallback;
    }

    public void onPause() {
        alive();
        paused = true;
    }

    public void onResume() {
        alive();
        paused = false;
    }

    public void pauseTimers() {
        alive();
        timersPaused = true;
    }

    public void resumeTimers() {
        alive();
        timersPaused = false;
    }

    /** API 23: a pair of connected ports. */
    public WebMessagePort[] createWebMessageChannel() {
        alive();
        WebMessagePort[] pair = {new WebMessagePort(), new WebMessagePort()};
        pair[0].other = pair[1];
        pair[1].other = pair[0];
        return pair;
    }

    /** API 23. */
    public void postWebMessage(WebMessage message, android.net.Uri targetOrigin) {
        alive();
        posted = message;
        postedTo = targetOrigin;
    }

    public void destroy() {
        destroyed = true;
    }

    @Override
    public void setBackgroundColor(int color) {
        alive();
        super.setBackgroundColor(color);
    }
}
