package org.velaruna.app;

import android.app.Activity;
import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.security.MessageDigest;
import java.util.HashMap;
import java.util.HexFormat;
import java.util.Map;

/**
 * Drives the app's own classes, translated from its dex, on a desktop JVM: one case a line on
 * standard input, tab-separated, one answer a line on standard output.
 *   request URL [HEADER-NAME VALUE]   what PageClient.shouldInterceptRequest answers
 *   navigate URL [no-browser]         what shouldOverrideUrlLoading answers and starts
 *   back ANSWER                       whether BackKey leaves the app on the page's answer
 *   start                             how MainActivity sets up its WebView
 *   back-key ANSWER                   what MainActivity's back key runs, and what follows
 */
public final class Exercise {
    public static void main(String[] args) throws Exception {
        AssetManager assets = new AssetManager(new File(args[0]));
        BufferedReader input = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        for (String line; (line = input.readLine()) != null;) {
            String[] words = line.split("\t", -1);
            Activity activity = new Activity(assets);
            PageClient client = new PageClient(activity);
            switch (words[0]) {
                case "request" -> {
                    Map<String, String> headers = new HashMap<>();
                    if (words.length > 3) headers.put(words[2], words[3]);
                    Uri url = Uri.parse(words[1]);
                    WebResourceResponse response = client.shouldInterceptRequest(null, new WebResourceRequest() {
                        public Uri getUrl() {
                            return url;
                        }

                        public Map<String, String> getRequestHeaders() {
                            return headers;
                        }
                    });
                    System.out.println(response == null ? "null" : describe(response));
                }
                case "navigate" -> {
                    activity.hasBrowser = !(words.length > 2 && words[2].equals("no-browser"));
                    Uri url = Uri.parse(words[1]);
                    boolean handled = client.shouldOverrideUrlLoading(null, new WebResourceRequest() {
                        public Uri getUrl() {
                            return url;
                        }

                        public Map<String, String> getRequestHeaders() {
                            return new HashMap<>();
                        }
                    });
                    String started = activity.started == null ? "none"
                        : activity.started.action + " " + activity.started.data + " " + activity.started.categories;
                    System.out.println(handled + "\t" + started);
                }
                case "back" -> {
                    new BackKey(activity).onReceiveValue(words[1].equals("<null>") ? null : words[1]);
                    System.out.println(activity.finished ? "leaves" : "stays");
                }
                case "start" -> {
                    WebView view = started(assets);
                    WebSettings settings = view.settings;
                    System.out.println(String.join("\t",
                        "scripts " + settings.javaScript, "storage " + settings.domStorage,
                        "sound needs a tap " + settings.mediaNeedsGesture, "file: " + settings.fileAccess,
                        "content: " + settings.contentAccess, settings.userAgent,
                        view.client.getClass().getSimpleName(), view.loaded,
                        String.format("%08x", view.backgroundColor)));
                }
                case "back-key" -> {
                    MainActivity main = new MainActivity();
                    main.assets = assets;
                    main.onCreate(null);
                    WebView view = (WebView) main.content;
                    main.onBackPressed();
                    boolean asked = view.callback != null;
                    if (asked) view.callback.onReceiveValue(words[1]);
                    System.out.println(view.evaluated + "\t" + (main.finished ? "leaves" : "stays"));
                }
                default -> throw new IllegalArgumentException(line);
            }
        }
    }

    private static WebView started(AssetManager assets) {
        MainActivity main = new MainActivity();
        main.assets = assets;
        main.onCreate(null);
        return (WebView) main.content;
    }

    private static String describe(WebResourceResponse response) throws Exception {
        byte[] body = response.data.readAllBytes();
        response.data.close();
        Map<String, String> headers = response.responseHeaders;
        return String.join("\t",
            String.valueOf(response.statusCode), response.reasonPhrase, response.mimeType,
            String.valueOf(response.encoding),
            String.valueOf(headers.get("Content-Range")), String.valueOf(headers.get("Content-Length")),
            String.valueOf(headers.get("Accept-Ranges")),
            String.valueOf(body.length), HexFormat.of().formatHex(MessageDigest.getInstance("SHA-256").digest(body)));
    }
}
