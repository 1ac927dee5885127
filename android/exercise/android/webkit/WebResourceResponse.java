package android.webkit;

import java.io.InputStream;
import java.util.Map;

/** Stands in for the response, refusing what the framework's constructor refuses. */
public class WebResourceResponse {
    public final String mimeType;
    public final String encoding;
    public final int statusCode;
    public final String reasonPhrase;
    public final Map<String, String> responseHeaders;
    public final InputStream data;

    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase,
            Map<String, String> responseHeaders, InputStream data) {
        if (statusCode < 100 || statusCode > 599 || (statusCode > 299 && statusCode < 400)) {
            throw new IllegalArgumentException("statusCode " + statusCode);
        }
        if (reasonPhrase == null || reasonPhrase.isEmpty()) throw new IllegalArgumentException("reasonPhrase");
        this.mimeType = mimeType;
        this.encoding = encoding;
        this.statusCode = statusCode;
        this.reasonPhrase = reasonPhrase;
        this.responseHeaders = responseHeaders;
        this.data = data;
    }
}
