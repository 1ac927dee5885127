package org.velaruna.app;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Intent;
import android.content.res.AssetManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.view.DisplayCutout;
import android.view.View;
import android.view.WindowInsets;
import android.webkit.JsResult;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.widget.FrameLayout;
import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.security.MessageDigest;
import java.util.HashMap;
import java.util.HexFormat;
import java.util.Map;
import java.util.stream.Collectors;

/**
 * Drives the app's own classes, translated from its dex, on a desktop JVM: one case a line on
 * standard input, tab-separated, one answer a line on standard output. Each case starts on
 * Android 7 (API 24) unless it names another level.
 *   request URL [HEADER-NAME VALUE]   what PageClient.shouldInterceptRequest answers
 *   navigate URL [no-browser]         what shouldOverrideUrlLoading answers and starts
 *   back ANSWER                       what BackKey does on the page's answer
 *   start [LEVEL]                     how MainActivity sets up its window and WebView
 *   back-key LEVEL ANSWER             what the back key runs through onBackPressed, and what follows
 *   back-invoked LEVEL ANSWER         the same through the callback Android 13 and later call
 *   pause-resume                      what leaving the screen and coming back do to the WebView
 *   recreate                          the page's address when the activity is rebuilt from a state
 *   renderer-gone                     what a lost renderer leaves in the window
 *   alert MESSAGE click|cancel        the page's alert() as a dialog, and the script let go
 *   insets LEVEL L T R B [CL CT CR CB] the frame's padding for system bars and a cutout
 */
public final class Exercise {
    public static void main(String[] args) throws Exception {
        AssetManager assets = new AssetManager(new File(args[0]));
        BufferedReader input = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        for (String line; (line = input.readLine()) != null;) {
            String[] words = line.split("\t", -1);
            Build.VERSION.SDK_INT = 24;
            WebView.timersPaused = false;
            AlertDialog.lastShown = null;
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

                        public boolean isForMainFrame() {
                            return true;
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

                        public boolean isForMainFrame() {
                            return !(words.length > 2 && words[2].equals("subframe"));
                        }
                    });
                    System.out.println(handled + "\t" + describe(activity.started));
                }
                case "back" -> {
                    new BackKey(activity).onReceiveValue(words[1].equals("<null>") ? null : words[1]);
                    System.out.println(after(activity));
                }
                case "start" -> {
                    if (words.length > 1) Build.VERSION.SDK_INT = Integer.parseInt(words[1]);
                    MainActivity main = created(assets, null);
                    FrameLayout frame = (FrameLayout) main.content;
                    WebView view = (WebView) frame.children.get(0);
                    WebSettings settings = view.settings;
                    System.out.println(String.join("\t",
                        "scripts " + settings.javaScript, "storage " + settings.domStorage,
                        "sound needs a tap " + settings.mediaNeedsGesture, "file: " + settings.fileAccess,
                        "content: " + settings.contentAccess, "pinch zoom " + settings.builtInZoom,
                        "zoom buttons " + settings.displayZoom, settings.userAgent,
                        view.client.getClass().getSimpleName(), view.chromeClient.getClass().getSimpleName(), view.loaded,
                        String.format("%08x", view.backgroundColor), String.format("frame %08x", frame.backgroundColor),
                        "views " + frame.children.size(), "insets " + (frame.insetsListener != null),
                        "back callbacks " + main.backCallbacks.size()));
                }
                case "back-key", "back-invoked" -> {
                    Build.VERSION.SDK_INT = Integer.parseInt(words[1]);
                    MainActivity main = created(assets, null);
                    WebView view = webView(main);
                    if (words[0].equals("back-key")) main.onBackPressed();
                    else main.backCallbacks.forEach((callback) -> callback.onBackInvoked());
                    if (view.callback != null) view.callback.onReceiveValue(words[2]);
                    System.out.println(view.evaluated + "\t" + after(main));
                }
                case "pause-resume" -> {
                    MainActivity main = created(assets, null);
                    WebView view = webView(main);
                    main.onPause();
                    String paused = "paused " + view.paused + " timers " + WebView.timersPaused;
                    main.onResume();
                    System.out.println(paused + "\tresumed " + !view.paused + " timers " + !WebView.timersPaused);
                }
                case "recreate" -> System.out.println(webView(created(assets, new Bundle())).loaded);
                case "renderer-gone" -> {
                    Build.VERSION.SDK_INT = 26;
                    MainActivity main = created(assets, null);
                    FrameLayout frame = (FrameLayout) main.content;
                    WebView lost = webView(main);
                    PageClient pageClient = (PageClient) lost.client;
                    boolean handled = pageClient.onRenderProcessGone(lost, new RenderProcessGoneDetail() {
                        public boolean didCrash() {
                            return true;
                        }

                        public int rendererPriorityAtExit() {
                            return 0;
                        }
                    });
                    WebView now = webView(main);
                    // A second report for the WebView already replaced changes nothing.
                    pageClient.onRenderProcessGone(lost, null);
                    System.out.println(String.join("\t", "handled " + handled, "lost destroyed " + lost.destroyed,
                        "views " + frame.children.size(), "new " + (now != lost && frame.children.get(0) == now),
                        "scripts " + now.settings.javaScript, now.client.getClass().getSimpleName(), now.loaded,
                        "finished " + main.finished));
                }
                case "alert" -> {
                    MainActivity main = created(assets, null);
                    JsResult result = new JsResult();
                    boolean taken = webView(main).chromeClient.onJsAlert(webView(main), "https://appassets.androidplatform.net/", words[1], result);
                    AlertDialog dialog = AlertDialog.lastShown;
                    String waiting = "before " + result.answer;
                    if (dialog != null && words[2].equals("click")) dialog.tapPositive();
                    if (dialog != null && words[2].equals("cancel")) dialog.cancel();
                    System.out.println(String.join("\t", "taken " + taken,
                        dialog == null ? "no dialog" : dialog.message + "\t" + dialog.positiveText, waiting, "after " + result.answer));
                }
                case "insets" -> {
                    Build.VERSION.SDK_INT = Integer.parseInt(words[1]);
                    MainActivity main = created(assets, null);
                    FrameLayout frame = (FrameLayout) main.content;
                    int[] bars = {Integer.parseInt(words[2]), Integer.parseInt(words[3]), Integer.parseInt(words[4]), Integer.parseInt(words[5])};
                    DisplayCutout cutout = words.length > 6 ? new DisplayCutout(new int[] {
                        Integer.parseInt(words[6]), Integer.parseInt(words[7]), Integer.parseInt(words[8]), Integer.parseInt(words[9])}) : null;
                    WindowInsets left = frame.insetsListener.onApplyWindowInsets(frame, new WindowInsets(bars, cutout, false));
                    View inner = frame.children.get(0);
                    System.out.println(String.join("\t", "frame " + join(frame.padding), "page " + join(inner.padding),
                        "passed on " + left.getSystemWindowInsetLeft() + " " + left.getSystemWindowInsetTop() + " "
                            + left.getSystemWindowInsetRight() + " " + left.getSystemWindowInsetBottom()));
                }
                default -> throw new IllegalArgumentException(line);
            }
        }
    }

    /** A MainActivity made and created as the framework does, with saved state `state` or none. */
    private static MainActivity created(AssetManager assets, Bundle state) {
        MainActivity main = new MainActivity();
        main.assets = assets;
        main.onCreate(state);
        return main;
    }

    /** The WebView in the activity's frame, its only child. */
    private static WebView webView(MainActivity main) {
        FrameLayout frame = (FrameLayout) main.content;
        if (frame.children.size() != 1) throw new IllegalStateException("the frame holds " + frame.children.size() + " views");
        return (WebView) frame.children.get(0);
    }

    /** What the activity did after the back key: stayed, or went to the back or finished. */
    private static String after(Activity activity) {
        return activity.finished ? "finished" : activity.movedToBack ? "to the back" : "stays";
    }

    private static String join(int[] values) {
        return java.util.Arrays.stream(values).mapToObj(String::valueOf).collect(Collectors.joining(" "));
    }

    /** An intent as started: its action, data, categories, type and extras, a chooser's target inside. */
    private static String describe(Intent intent) {
        if (intent == null) return "none";
        StringBuilder text = new StringBuilder(intent.action + " " + intent.data + " " + intent.categories);
        if (intent.type != null) text.append(" type ").append(intent.type);
        for (Map.Entry<String, Object> extra : intent.extras.entrySet()) {
            Object value = extra.getValue();
            text.append(" ").append(extra.getKey()).append("=")
                .append(value instanceof Intent inner ? "{" + describe(inner) + "}" : String.valueOf(value));
        }
        return text.toString();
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
