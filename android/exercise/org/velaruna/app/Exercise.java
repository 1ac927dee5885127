package org.velaruna.app;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Intent;
import android.content.res.AssetManager;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.view.DisplayCutout;
import android.view.View;
import android.view.WindowInsets;
import android.webkit.JsResult;
import android.webkit.WebMessage;
import android.webkit.WebMessagePort;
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
 *   request-compressed URL [...]      the same with every asset stored compressed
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
 *   headers URL [HEADER-NAME VALUE]   PageClient's answer's headers but length and range, sorted
 *   text-zoom SCALE                   the WebView's text zoom under a system font scale
 *   launch-again                      another app starts the activity while it runs
 *   launch-cold ACTION                another app starts it when it is not running
 *   rebuilt                           a configuration change: the old activity destroyed, a new one
 *   alert-after-destroy               a late alert() from the old page of a destroyed activity
 *   renderer-gone-paused              a renderer lost while the app is off the screen
 *   renderer-gone-again COUNT [back]  COUNT renderers lost in a row, then the back key or the button
 *   renderer-gone-apart               two losses, the reader back, two more
 *   sound-focus STEP...               the page's sound channel through steps: page:WORD (the page
 *                                     says WORD), focus:CHANGE (the phone's focus changes), deny
 *                                     (requests refused from now), noisy, reload, destroy
 * The second argument is the activity's launch mode as the manifest gives it (0 standard, 1
 * singleTop, 2 singleTask, 3 singleInstance), which decides where a second start goes.
 */
public final class Exercise {
    public static void main(String[] args) throws Exception {
        AssetManager assets = new AssetManager(new File(args[0]));
        int launchMode = Integer.parseInt(args[1]);
        BufferedReader input = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        for (String line; (line = input.readLine()) != null;) {
            String[] words = line.split("\t", -1);
            Build.VERSION.SDK_INT = 24;
            WebView.timersPaused = false;
            AlertDialog.lastShown = null;
            WebSettings.systemFontScale = 1f;
            AssetManager.compressed = false;
            Activity activity = new Activity(assets);
            PageClient client = new PageClient(activity, KEY);
            switch (words[0]) {
                case "request", "request-compressed" -> {
                    AssetManager.compressed = words[0].equals("request-compressed");
                    WebResourceResponse response = requested(client, words);
                    System.out.println(response == null ? "null" : describe(response));
                }
                case "headers" -> {
                    WebResourceResponse response = requested(client, words);
                    response.data.close();
                    System.out.println(new java.util.TreeMap<>(response.responseHeaders).entrySet().stream()
                        .filter((header) -> !header.getKey().startsWith("Content-Range") && !header.getKey().equals("Content-Length") && !header.getKey().equals("Accept-Ranges"))
                        .map((header) -> header.getKey() + ": " + header.getValue()).collect(Collectors.joining("\t")));
                }
                case "text-zoom" -> {
                    WebSettings.systemFontScale = Float.parseFloat(words[1]);
                    System.out.println("text zoom " + webView(created(assets, null)).settings.getTextZoom());
                }
                case "launch-again" -> {
                    // The reader's own start from the launcher, then another app's, from its task.
                    MainActivity first = created(assets, null);
                    WebView page = webView(first);
                    Intent other = new Intent("android.intent.action.VIEW");
                    MainActivity second = first;
                    if (launchMode >= 2) first.performNewIntent(other);
                    else second = created(assets, null, other);
                    System.out.println(String.join("\t", "instances " + (second == first ? 1 : 2),
                        "same page " + (webView(second) == page && !page.destroyed), unkeyed(webView(second).loaded)));
                }
                case "launch-cold" -> {
                    Intent other = new Intent(words[1]);
                    if (words.length > 2) other.addCategory(words[2]);
                    System.out.println(unkeyed(webView(created(assets, null, other)).loaded));
                }
                case "rebuilt" -> {
                    Build.VERSION.SDK_INT = 36;
                    MainActivity old = created(assets, null);
                    FrameLayout oldFrame = (FrameLayout) old.content;
                    WebView oldPage = webView(old);
                    Bundle state = old.performLeave();
                    old.performDestroy();
                    MainActivity now = created(assets, state);
                    System.out.println(String.join("\t", "old destroyed " + oldPage.destroyed, "old views " + oldFrame.children.size(),
                        unkeyed(webView(now).loaded)));
                }
                case "alert-after-destroy" -> {
                    Build.VERSION.SDK_INT = 36;
                    MainActivity old = created(assets, null);
                    WebView oldPage = webView(old);
                    old.performLeave();
                    old.performDestroy();
                    JsResult result = new JsResult();
                    boolean taken = oldPage.chromeClient.onJsAlert(oldPage, "https://appassets.androidplatform.net/", "late", result);
                    System.out.println(String.join("\t", "taken " + taken, AlertDialog.lastShown == null ? "no dialog" : "a dialog", "after " + result.answer));
                }
                case "renderer-gone-paused" -> {
                    Build.VERSION.SDK_INT = 26;
                    MainActivity main = created(assets, null);
                    main.performLeave();
                    WebView lost = webView(main);
                    ((PageClient) lost.client).onRenderProcessGone(lost, null);
                    WebView now = webView(main);
                    String away = "paused " + now.paused + " timers " + WebView.timersPaused;
                    main.performReturn();
                    System.out.println(String.join("\t", away, "back: paused " + now.paused + " timers " + WebView.timersPaused, unkeyed(now.loaded)));
                }
                case "renderer-gone-again" -> {
                    Build.VERSION.SDK_INT = 26;
                    MainActivity main = created(assets, null);
                    FrameLayout frame = (FrameLayout) main.content;
                    int count = Integer.parseInt(words[1]);
                    for (int loss = 0; loss < count; loss++) {
                        WebView lost = (WebView) frame.children.get(0);
                        ((PageClient) lost.client).onRenderProcessGone(lost, null);
                    }
                    AlertDialog dialog = AlertDialog.lastShown;
                    StringBuilder answer = new StringBuilder("views " + frame.children.size());
                    answer.append("\t").append(dialog == null ? "no dialog" : dialog.message + "\t" + dialog.positiveText + "\tcancelable " + dialog.cancelable);
                    if (words.length > 2 && words[2].equals("back")) {
                        main.onBackPressed();
                        answer.append("\tback: ").append(after(main));
                    }
                    if (words.length > 2 && words[2].equals("button") && dialog != null) {
                        dialog.tapPositive();
                        answer.append("\tbutton: views ").append(frame.children.size()).append(" ").append(unkeyed(webView(main).loaded));
                    }
                    System.out.println(answer);
                }
                case "sound-focus" -> {
                    Build.VERSION.SDK_INT = 36;
                    AudioManager.phone = new AudioManager();
                    MainActivity main = created(assets, null);
                    WebView view = webView(main);
                    view.client.onPageFinished(view, view.loaded);
                    WebMessagePort pageEnd = view.posted.getPorts()[0];
                    StringBuilder answer = new StringBuilder("posted " + view.posted.getData() + " ports " + view.posted.getPorts().length + " to " + view.postedTo);
                    for (int step = 1; step < words.length; step++) {
                        String word = words[step];
                        if (word.equals("deny")) AudioManager.phone.grants = false;
                        else if (word.equals("noisy")) main.broadcast(AudioManager.ACTION_AUDIO_BECOMING_NOISY);
                        else if (word.equals("destroy")) {
                            main.performLeave();
                            main.performDestroy();
                        } else if (word.equals("reload")) {
                            WebMessagePort before = pageEnd.other;
                            view.client.onPageFinished(view, view.loaded);
                            pageEnd = view.posted.getPorts()[0];
                            answer.append("\treload: old channel closed ").append(before.closed);
                        } else if (word.startsWith("page:")) pageEnd.postMessage(new WebMessage(word.substring(5)));
                        else if (word.startsWith("focus:")) AudioManager.phone.change(Integer.parseInt(word.substring(6)));
                        else throw new IllegalArgumentException(word);
                    }
                    answer.append("\theard ").append(pageEnd.received.isEmpty() ? "nothing" : String.join(" ", pageEnd.received));
                    answer.append("\tfocus held ").append(AudioManager.phone.holder != null);
                    answer.append("\trequests ").append(AudioManager.phone.requests);
                    answer.append("\treceivers ").append(main.receivers.size());
                    System.out.println(answer);
                }
                case "renderer-gone-apart" -> {
                    Build.VERSION.SDK_INT = 26;
                    MainActivity main = created(assets, null);
                    for (int round = 0; round < 2; round++) {
                        for (int loss = 0; loss < 2; loss++) {
                            WebView lost = webView(main);
                            ((PageClient) lost.client).onRenderProcessGone(lost, null);
                        }
                        main.performLeave();
                        main.performReturn();
                    }
                    System.out.println(String.join("\t", AlertDialog.lastShown == null ? "no dialog" : "a dialog", unkeyed(webView(main).loaded)));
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
                        view.client.getClass().getSimpleName(), view.chromeClient.getClass().getSimpleName(), unkeyed(view.loaded),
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
                case "recreate" -> System.out.println(unkeyed(webView(created(assets, new Bundle())).loaded));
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
                        "scripts " + now.settings.javaScript, now.client.getClass().getSimpleName(), unkeyed(now.loaded),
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
                    WindowInsets left = frame.dispatchApplyWindowInsets(new WindowInsets(bars, cutout, false));
                    View inner = frame.children.get(0);
                    System.out.println(String.join("\t", "frame " + join(frame.padding), "page " + join(inner.padding),
                        "passed on " + left.getSystemWindowInsetLeft() + " " + left.getSystemWindowInsetTop() + " "
                            + left.getSystemWindowInsetRight() + " " + left.getSystemWindowInsetBottom()));
                }
                default -> throw new IllegalArgumentException(line);
            }
        }
    }

    /** The key the page client is given in the cases that make one without the activity. */
    static final String KEY = "0f1e2d3c-4b5a-4968-8776-655443322110";

    /** A MainActivity made and started as the framework does, from the launcher unless `intent` says otherwise. */
    private static MainActivity created(AssetManager assets, Bundle state) {
        Intent launcher = new Intent("android.intent.action.MAIN");
        launcher.addCategory("android.intent.category.LAUNCHER");
        return created(assets, state, launcher);
    }

    private static MainActivity created(AssetManager assets, Bundle state, Intent intent) {
        MainActivity main = new MainActivity();
        main.assets = assets;
        main.intent = intent;
        main.performLaunch(state);
        return main;
    }

    /** An address the activity loaded, its key (a UUID, made anew each time) written KEY. */
    static String unkeyed(String address) {
        return address.replaceAll("([?&]key=)[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$", "$1KEY");
    }

    /** What the page client answers a request line: URL, and a header's name and value if given. */
    private static WebResourceResponse requested(PageClient client, String[] words) {
        Map<String, String> headers = new HashMap<>();
        if (words.length > 3) headers.put(words[2], words[3]);
        Uri url = Uri.parse(words[1]);
        return client.shouldInterceptRequest(null, new WebResourceRequest() {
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
