package android.webkit;

import java.util.ArrayList;
import java.util.List;

/**
 * API 23. Stands in for one end of a message channel: what is posted on it reaches the other end,
 * whose callback is told, or whose `received` list keeps it when it has none (the page's end).
 * A closed port may not be used again.
 */
public class WebMessagePort {
    public WebMessagePort other;
    public WebMessageCallback callback;
    public final List<String> received = new ArrayList<>();
    public boolean closed;

    public abstract static class WebMessageCallback {
        public WebMessageCallback() {
        }

        public void onMessage(WebMessagePort port, WebMessage message) {
        }
    }

    public void postMessage(WebMessage message) {
        if (closed) throw new IllegalStateException("Port is already closed");
        if (other.closed) return;
        if (other.callback != null) other.callback.onMessage(other, message);
        else other.received.add(message.getData());
    }

    public void close() {
        closed = true;
    }

    public void setWebMessageCallback(WebMessageCallback callback) {
        if (closed) throw new IllegalStateException("Port is already closed");
        this.callback = callback;
    }
}
