package android.webkit;

/** Stands in for WebChromeClient: by default the WebView drops an alert, as if never raised. */
public class WebChromeClient {
    public WebChromeClient() {
    }

    public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
        return false;
    }
}
