package android.webkit;

import android.content.Context;
import android.view.View;

/** Stands in for the WebView, keeping what the activity asks of it. */
public class WebView extends View {
    public final WebSettings settings = new WebSettings();
    public WebViewClient client;
    public String loaded;
    public String evaluated;
    public ValueCallback<String> callback;
    public boolean paused;

    public WebView(Context context) {
    }

    public WebSettings getSettings() {
        return settings;
    }

    public void setWebViewClient(WebViewClient client) {
        this.client = client;
    }

    public void loadUrl(String url) {
        loaded = url;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        evaluated = script;
        callback = resultCallback;
    }

    public void onPause() {
        paused = true;
    }

    public void onResume() {
        paused = false;
    }

    @Override
    public void setBackgroundColor(int color) {
        super.setBackgroundColor(color);
    }
}
