package android.webkit;

/** Stands in for JsResult: the page's script stays blocked until one of the two is called. */
public class JsResult {
    public String answer;

    public final void confirm() {
        answer = answer == null ? "confirmed" : answer + " twice";
    }

    public final void cancel() {
        answer = answer == null ? "cancelled" : answer + " twice";
    }
}
