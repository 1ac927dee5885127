package android.net;

import java.net.URI;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;

/** Stands in for Uri: scheme, host, the decoded path, and query parameters decoded as Uri does. */
public class Uri {
    private final URI uri;

    private Uri(URI uri) {
        this.uri = uri;
    }

    public static Uri parse(String text) {
        return new Uri(URI.create(text));
    }

    public String getScheme() {
        return uri.getScheme();
    }

    public String getHost() {
        return uri.getHost();
    }

    public String getPath() {
        return uri.getPath();
    }

    /**
     * The first value of `key` in the query, decoded from UTF-8 with "+" as a space (as Android
     * does from API 16), or null when the query does not name it.
     */
    public String getQueryParameter(String key) {
        String query = uri.getRawQuery();
        if (query == null) return null;
        for (String pair : query.split("&", -1)) {
            int equals = pair.indexOf('=');
            String name = equals < 0 ? pair : pair.substring(0, equals);
            if (URLDecoder.decode(name, StandardCharsets.UTF_8).equals(key)) {
                return equals < 0 ? "" : URLDecoder.decode(pair.substring(equals + 1), StandardCharsets.UTF_8);
            }
        }
        return null;
    }

    @Override
    public String toString() {
        return uri.toString();
    }
}
