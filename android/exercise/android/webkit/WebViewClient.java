package android.webkit;

public class WebViewClient {
    public WebViewClient() {
    }

    public void onPageFinished(WebView view, String url) {
    }

    /** The framework's own answer to a lost renderer: false, and the app is killed. */
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        return false;
    }
}
