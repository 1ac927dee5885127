# Answers the page's requests from the app's assets, under the page's own https address, and
# hands every other address to the system's browser. The WebView calls shouldInterceptRequest on a
# thread of its own; it touches only the thread-safe AssetManager and its own locals.
.class final Lorg/velaruna/app/PageClient;
.super Landroid/webkit/WebViewClient;
.source "PageClient.smali"

# The host whose addresses are the page's files: a name reserved for content an app serves itself,
# so no real site is ever shadowed. Only https addresses on it are answered.
.field static final HOST:Ljava/lang/String; = "appassets.androidplatform.net"

# The path on HOST that the page navigates to, with the text as its `text` parameter, to share
# through the phone's share sheet; no asset has this name.
.field static final SHARE_SHEET:Ljava/lang/String; = "/share-sheet"

# File extension (lower case) to media type; every extension the built page has is listed.
.field private static final TYPES:Ljava/util/HashMap;

# The activity that starts the browser for outside links.
.field private final activity:Landroid/app/Activity;

# The app's assets: the built page, its music/ and its images/.
.field private final assets:Landroid/content/res/AssetManager;

# The activity's key (MainActivity.key): a navigation on HOST is the page's own only when its
# `key` parameter is this.
.field private final key:Ljava/lang/String;


# Fills TYPES. A module script is refused without a script type, so none may be left to guessing.
.method static constructor <clinit>()V
    .locals 3
    # HashMap() (API 1).
    new-instance v0, Ljava/util/HashMap;
    invoke-direct {v0}, Ljava/util/HashMap;-><init>()V
    # Each pair: v1 the extension, v2 its type, then HashMap.put(Object, Object) (API 1).
    const-string v1, "html"
    const-string v2, "text/html"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "js"
    const-string v2, "text/javascript"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "css"
    const-string v2, "text/css"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "json"
    const-string v2, "application/json"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "webmanifest"
    const-string v2, "application/manifest+json"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "txt"
    const-string v2, "text/plain"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "mp3"
    const-string v2, "audio/mpeg"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "jpg"
    const-string v2, "image/jpeg"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "png"
    const-string v2, "image/png"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "svg"
    const-string v2, "image/svg+xml"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "woff2"
    const-string v2, "font/woff2"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    sput-object v0, Lorg/velaruna/app/PageClient;->TYPES:Ljava/util/HashMap;
    return-void
.end method


# p1 is the activity, p2 its key; its assets are looked up once.
.method constructor <init>(Landroid/app/Activity;Ljava/lang/String;)V
    .locals 1
    # WebViewClient() (API 1).
    invoke-direct {p0}, Landroid/webkit/WebViewClient;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/PageClient;->activity:Landroid/app/Activity;
    iput-object p2, p0, Lorg/velaruna/app/PageClient;->key:Ljava/lang/String;
    # Context.getAssets() (API 1), inherited by Activity.
    invoke-virtual {p1}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v0
    iput-object v0, p0, Lorg/velaruna/app/PageClient;->assets:Landroid/content/res/AssetManager;
    return-void
.end method


# WebViewClient.shouldInterceptRequest(WebView, WebResourceRequest) (API 21): p2 is the request.
# Answers the page's addresses from the assets (404 for a file that is not there) and leaves
# every other address to the WebView by answering null.
.method public shouldInterceptRequest(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .locals 3
    # v0 = request.getUrl() (API 21).
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lorg/velaruna/app/PageClient;->isPage(Landroid/net/Uri;)Z
    move-result v1
    if-nez v1, :page
    # Not the page's: null lets the WebView load it (the app has no internet permission, so an
    # outside address the page might name fails to load instead).
    const/4 v0, 0x0
    return-object v0
    :page
    # v0 = the asset's name from the address's decoded path (Uri.getPath(), API 1), or null.
    invoke-virtual {v0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v0
    invoke-static {v0}, Lorg/velaruna/app/PageClient;->assetName(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :missing
    # v1 = its media type.
    invoke-static {v0}, Lorg/velaruna/app/PageClient;->typeOf(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    # v2 = the Range header, or null: request.getRequestHeaders() (API 21).
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getRequestHeaders()Ljava/util/Map;
    move-result-object v2
    invoke-static {v2}, Lorg/velaruna/app/PageClient;->rangeHeader(Ljava/util/Map;)Ljava/lang/String;
    move-result-object v2
    :try_start_respond
    invoke-direct {p0, v0, v1, v2}, Lorg/velaruna/app/PageClient;->respond(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    :try_end_respond
    # A file that is not among the assets cannot be opened: 404, as a server would answer.
    .catch Ljava/io/IOException; {:try_start_respond .. :try_end_respond} :missing
    return-object v0
    :missing
    invoke-static {}, Lorg/velaruna/app/PageClient;->notFound()Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method


# WebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest) (API 24): p2 is a
# navigation. On the page's own addresses, a frame inside the page loads in place (false); the
# main frame loads in place, or opens the phone's share sheet for SHARE_SHEET, only when the
# address carries the activity's key, so a link a story draws to the app's own address (which
# could reload the page as a fresh launch, or share a text of its own) does nothing. An outside
# http, https or mailto address is handed to the phone (the browser, or the mail app), and any
# other scheme is dropped (true: the WebView stays put).
.method public shouldOverrideUrlLoading(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Z
    .locals 3
    # v0 = request.getUrl() (API 21).
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lorg/velaruna/app/PageClient;->isPage(Landroid/net/Uri;)Z
    move-result v1
    if-eqz v1, :outside
    # request.isForMainFrame() (API 21).
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->isForMainFrame()Z
    move-result v1
    if-eqz v1, :in_place
    # Uri.getQueryParameter(String) (API 1), String.equals(Object) (API 1), false for null.
    iget-object v1, p0, Lorg/velaruna/app/PageClient;->key:Ljava/lang/String;
    const-string v2, "key"
    invoke-virtual {v0, v2}, Landroid/net/Uri;->getQueryParameter(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :handled
    # Uri.getPath() (API 1).
    sget-object v1, Lorg/velaruna/app/PageClient;->SHARE_SHEET:Ljava/lang/String;
    invoke-virtual {v0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :in_place
    invoke-direct {p0, v0}, Lorg/velaruna/app/PageClient;->share(Landroid/net/Uri;)V
    const/4 v1, 0x1
    return v1
    :in_place
    const/4 v1, 0x0
    return v1
    :outside
    # v1 = url.getScheme() (API 1); only "https", "http" and "mailto" go to the phone.
    invoke-virtual {v0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    const-string v2, "https"
    invoke-virtual {v2, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-nez v2, :browser
    const-string v2, "http"
    invoke-virtual {v2, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-nez v2, :browser
    const-string v2, "mailto"
    invoke-virtual {v2, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-eqz v2, :handled
    :browser
    # v1 = new Intent(Intent.ACTION_VIEW, url) (API 1), limited to apps that take links from the
    # web: Intent.addCategory(Intent.CATEGORY_BROWSABLE) (API 1).
    new-instance v1, Landroid/content/Intent;
    const-string v2, "android.intent.action.VIEW"
    invoke-direct {v1, v2, v0}, Landroid/content/Intent;-><init>(Ljava/lang/String;Landroid/net/Uri;)V
    const-string v2, "android.intent.category.BROWSABLE"
    invoke-virtual {v1, v2}, Landroid/content/Intent;->addCategory(Ljava/lang/String;)Landroid/content/Intent;
    :try_start_browser
    # Activity.startActivity(Intent) (API 1).
    iget-object v2, p0, Lorg/velaruna/app/PageClient;->activity:Landroid/app/Activity;
    invoke-virtual {v2, v1}, Landroid/app/Activity;->startActivity(Landroid/content/Intent;)V
    :try_end_browser
    # A phone with no app for it: the tap does nothing rather than crash the app.
    .catch Landroid/content/ActivityNotFoundException; {:try_start_browser .. :try_end_browser} :handled
    :handled
    const/4 v1, 0x1
    return v1
.end method


# The share sheet for address p1: its text parameter, decoded (Uri.getQueryParameter(String),
# API 1), goes as plain text to the app the reader picks in the system's chooser:
# Intent(String) (API 1) with ACTION_SEND, Intent.setType(String) (API 1),
# Intent.putExtra(String, String) (API 1) with EXTRA_TEXT, Intent.createChooser(Intent,
# CharSequence) (API 1), untitled so that the system names it in the phone's language. An address
# without a text, or a phone with nothing to share to, does nothing.
.method private share(Landroid/net/Uri;)V
    .locals 3
    const-string v0, "text"
    invoke-virtual {p1, v0}, Landroid/net/Uri;->getQueryParameter(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :done
    new-instance v1, Landroid/content/Intent;
    const-string v2, "android.intent.action.SEND"
    invoke-direct {v1, v2}, Landroid/content/Intent;-><init>(Ljava/lang/String;)V
    const-string v2, "text/plain"
    invoke-virtual {v1, v2}, Landroid/content/Intent;->setType(Ljava/lang/String;)Landroid/content/Intent;
    const-string v2, "android.intent.extra.TEXT"
    invoke-virtual {v1, v2, v0}, Landroid/content/Intent;->putExtra(Ljava/lang/String;Ljava/lang/String;)Landroid/content/Intent;
    const/4 v0, 0x0
    invoke-static {v1, v0}, Landroid/content/Intent;->createChooser(Landroid/content/Intent;Ljava/lang/CharSequence;)Landroid/content/Intent;
    move-result-object v1
    :try_start_share
    # Activity.startActivity(Intent) (API 1).
    iget-object v2, p0, Lorg/velaruna/app/PageClient;->activity:Landroid/app/Activity;
    invoke-virtual {v2, v1}, Landroid/app/Activity;->startActivity(Landroid/content/Intent;)V
    :try_end_share
    .catch Landroid/content/ActivityNotFoundException; {:try_start_share .. :try_end_share} :done
    :done
    return-void
.end method


# WebViewClient.onPageFinished(WebView, String) (API 1): the page in WebView p1 has loaded; the
# activity opens its sound channel to it.
.method public onPageFinished(Landroid/webkit/WebView;Ljava/lang/String;)V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/PageClient;->activity:Landroid/app/Activity;
    check-cast v0, Lorg/velaruna/app/MainActivity;
    invoke-virtual {v0, p1}, Lorg/velaruna/app/MainActivity;->pageLoaded(Landroid/webkit/WebView;)V
    return-void
.end method


# WebViewClient.onRenderProcessGone(WebView, RenderProcessGoneDetail) (API 26, never called
# before it: on Android 7 a lost renderer still ends the app). p1 is the WebView whose renderer is
# gone; the activity replaces it, and true tells the framework the app lives on.
.method public onRenderProcessGone(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/PageClient;->activity:Landroid/app/Activity;
    check-cast v0, Lorg/velaruna/app/MainActivity;
    invoke-virtual {v0, p1}, Lorg/velaruna/app/MainActivity;->renderGone(Landroid/webkit/WebView;)V
    const/4 v0, 0x1
    return v0
.end method


# Whether p0 is one of the page's own addresses: https on HOST (Uri.getScheme(), Uri.getHost(),
# API 1; String.equals(Object), API 1, false for a missing part).
.method private static isPage(Landroid/net/Uri;)Z
    .locals 2
    const-string v0, "https"
    invoke-virtual {p0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :answer
    sget-object v0, Lorg/velaruna/app/PageClient;->HOST:Ljava/lang/String;
    invoke-virtual {p0}, Landroid/net/Uri;->getHost()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    :answer
    return v1
.end method


# The asset named by the decoded path p0: "/" and any path ending in "/" name its index.html; the
# leading "/" is dropped. Null for no path or a path with "..", which names no asset.
.method private static assetName(Ljava/lang/String;)Ljava/lang/String;
    .locals 1
    if-eqz p0, :refused
    # String.startsWith(String) (API 1).
    const-string v0, "/"
    invoke-virtual {p0, v0}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :refused
    # String.contains(CharSequence) (API 1).
    const-string v0, ".."
    invoke-virtual {p0, v0}, Ljava/lang/String;->contains(Ljava/lang/CharSequence;)Z
    move-result v0
    if-nez v0, :refused
    # String.endsWith(String) (API 1), String.concat(String) (API 1).
    const-string v0, "/"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :file
    const-string v0, "index.html"
    invoke-virtual {p0, v0}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object p0
    :file
    # String.substring(int) (API 1): without the leading "/".
    const/4 v0, 0x1
    invoke-virtual {p0, v0}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    return-object v0
    :refused
    const/4 v0, 0x0
    return-object v0
.end method


# The media type of asset p0, from the text after its last dot in lower case; bytes of no stated
# kind for an extension TYPES does not list.
.method private static typeOf(Ljava/lang/String;)Ljava/lang/String;
    .locals 2
    # String.lastIndexOf(int) (API 1); -1 + 1 takes the whole name when it has no dot.
    const/16 v0, 0x2e
    invoke-virtual {p0, v0}, Ljava/lang/String;->lastIndexOf(I)I
    move-result v0
    add-int/lit8 v0, v0, 0x1
    invoke-virtual {p0, v0}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    # String.toLowerCase(Locale) (API 1) with Locale.ROOT (API 9), the same on every phone.
    sget-object v1, Ljava/util/Locale;->ROOT:Ljava/util/Locale;
    invoke-virtual {v0, v1}, Ljava/lang/String;->toLowerCase(Ljava/util/Locale;)Ljava/lang/String;
    move-result-object v0
    # HashMap.get(Object) (API 1).
    sget-object v1, Lorg/velaruna/app/PageClient;->TYPES:Ljava/util/HashMap;
    invoke-virtual {v1, v0}, Ljava/util/HashMap;->get(Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v0
    check-cast v0, Ljava/lang/String;
    if-nez v0, :known
    const-string v0, "application/octet-stream"
    :known
    return-object v0
.end method


# The Range header of request headers p0, whichever case its name came in (Map.get(Object),
# API 1), or null.
.method private static rangeHeader(Ljava/util/Map;)Ljava/lang/String;
    .locals 1
    if-eqz p0, :none
    const-string v0, "Range"
    invoke-interface {p0, v0}, Ljava/util/Map;->get(Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v0
    if-nez v0, :found
    const-string v0, "range"
    invoke-interface {p0, v0}, Ljava/util/Map;->get(Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v0
    :found
    check-cast v0, Ljava/lang/String;
    return-object v0
    :none
    const/4 v0, 0x0
    return-object v0
.end method


# The answer for asset p1 of type p2: for a Range header p3, the part asked for (206 with
# Content-Range) or 416 for a range outside the file; otherwise the whole file (200). Assets are stored uncompressed,
# so each opens as a file descriptor that knows its length.
.method private respond(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Landroid/webkit/WebResourceResponse;
    .locals 12
    # v4 = assets.openFd(name) (API 1): throws an IOException for a file that is not there, and
    # for one stored compressed, which is then read whole (below).
    iget-object v4, p0, Lorg/velaruna/app/PageClient;->assets:Landroid/content/res/AssetManager;
    :try_start_descriptor
    invoke-virtual {v4, p1}, Landroid/content/res/AssetManager;->openFd(Ljava/lang/String;)Landroid/content/res/AssetFileDescriptor;
    move-result-object v4
    :try_end_descriptor
    .catch Ljava/io/IOException; {:try_start_descriptor .. :try_end_descriptor} :compressed
    # v0:v1 = its length in bytes: AssetFileDescriptor.getLength() (API 1).
    invoke-virtual {v4}, Landroid/content/res/AssetFileDescriptor;->getLength()J
    move-result-wide v0
    # v2 = a stream over just this asset, closing the descriptor when it is closed:
    # AssetFileDescriptor.createInputStream() (API 3).
    invoke-virtual {v4}, Landroid/content/res/AssetFileDescriptor;->createInputStream()Ljava/io/FileInputStream;
    move-result-object v2
    goto :opened
    :compressed
    # An entry stored compressed (as an app made from a bundle may store assets), or none:
    # assets.open(name) (API 1), which throws an IOException for a file that is not there, read
    # whole to learn its length, and served from memory.
    iget-object v4, p0, Lorg/velaruna/app/PageClient;->assets:Landroid/content/res/AssetManager;
    invoke-virtual {v4, p1}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v4
    invoke-static {v4}, Lorg/velaruna/app/PageClient;->readAll(Ljava/io/InputStream;)[B
    move-result-object v4
    array-length v0, v4
    int-to-long v0, v0
    new-instance v2, Ljava/io/ByteArrayInputStream;
    invoke-direct {v2, v4}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    :opened
    # v3 = the response headers; media need to hear that ranges are served before they seek.
    invoke-static {}, Lorg/velaruna/app/PageClient;->headers()Ljava/util/HashMap;
    move-result-object v3
    const-string v4, "Accept-Ranges"
    const-string v5, "bytes"
    invoke-virtual {v3, v4, v5}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    # No Range header, or one to ignore: the whole file.
    if-eqz p3, :whole
    # v4 = {first byte, last byte} that the header asks for, or null to ignore it.
    invoke-static {p3, v0, v1}, Lorg/velaruna/app/PageClient;->span(Ljava/lang/String;J)[J
    move-result-object v4
    if-eqz v4, :whole
    # v6:v7 = first byte, v8:v9 = last byte.
    const/4 v5, 0x0
    aget-wide v6, v4, v5
    const/4 v5, 0x1
    aget-wide v8, v4, v5
    # A first byte after the last (past the end, or a tail of no bytes) cannot be served.
    cmp-long v5, v6, v8
    if-gtz v5, :unsatisfiable

    # Move the stream to the first byte.
    invoke-static {v2, v6, v7}, Lorg/velaruna/app/PageClient;->skip(Ljava/io/InputStream;J)V
    # v10:v11 = the part's length, last - first + 1.
    sub-long v10, v8, v6
    const-wide/16 v4, 0x1
    add-long/2addr v10, v4
    # A range that runs to the file's end is the stream as it stands (what media ask for).
    add-long/2addr v4, v8
    cmp-long v4, v4, v0
    if-gez v4, :to_end
    # A range that stops short is read into memory, exactly its bytes, so the answer holds no
    # more than its Content-Range says: DataInputStream(InputStream) and readFully(byte[])
    # (API 1), then ByteArrayInputStream(byte[]) (API 1) over them.
    long-to-int v4, v10
    new-array v4, v4, [B
    new-instance v5, Ljava/io/DataInputStream;
    invoke-direct {v5, v2}, Ljava/io/DataInputStream;-><init>(Ljava/io/InputStream;)V
    invoke-virtual {v5, v4}, Ljava/io/DataInputStream;->readFully([B)V
    invoke-virtual {v2}, Ljava/io/InputStream;->close()V
    new-instance v2, Ljava/io/ByteArrayInputStream;
    invoke-direct {v2, v4}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    :to_end
    # Content-Range: "bytes first-last/length", through StringBuilder() and its append(String),
    # append(long) and toString() (API 1).
    new-instance v4, Ljava/lang/StringBuilder;
    invoke-direct {v4}, Ljava/lang/StringBuilder;-><init>()V
    const-string v5, "bytes "
    invoke-virtual {v4, v5}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v4, v6, v7}, Ljava/lang/StringBuilder;->append(J)Ljava/lang/StringBuilder;
    const-string v5, "-"
    invoke-virtual {v4, v5}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v4, v8, v9}, Ljava/lang/StringBuilder;->append(J)Ljava/lang/StringBuilder;
    const-string v5, "/"
    invoke-virtual {v4, v5}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v4, v0, v1}, Ljava/lang/StringBuilder;->append(J)Ljava/lang/StringBuilder;
    invoke-virtual {v4}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v5
    const-string v4, "Content-Range"
    invoke-virtual {v3, v4, v5}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v4, "Content-Length"
    invoke-static {v10, v11}, Ljava/lang/Long;->toString(J)Ljava/lang/String;
    move-result-object v5
    invoke-virtual {v3, v4, v5}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const/16 v4, 0xce
    const-string v5, "Partial Content"
    invoke-static {p2, v4, v5, v3, v2}, Lorg/velaruna/app/PageClient;->response(Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v4
    return-object v4

    :unsatisfiable
    # 416 with the file's length and no body: InputStream.close() (API 1) frees the descriptor.
    invoke-virtual {v2}, Ljava/io/InputStream;->close()V
    const-string v5, "bytes */"
    invoke-static {v0, v1}, Ljava/lang/Long;->toString(J)Ljava/lang/String;
    move-result-object v6
    invoke-virtual {v5, v6}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v5
    const-string v4, "Content-Range"
    invoke-virtual {v3, v4, v5}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    invoke-static {}, Lorg/velaruna/app/PageClient;->emptyStream()Ljava/io/InputStream;
    move-result-object v2
    const/16 v4, 0x1a0
    const-string v5, "Range Not Satisfiable"
    invoke-static {p2, v4, v5, v3, v2}, Lorg/velaruna/app/PageClient;->response(Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v4
    return-object v4

    :whole
    # The whole file. Long.toString(long) (API 1).
    const-string v4, "Content-Length"
    invoke-static {v0, v1}, Ljava/lang/Long;->toString(J)Ljava/lang/String;
    move-result-object v5
    invoke-virtual {v3, v4, v5}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const/16 v4, 0xc8
    const-string v5, "OK"
    invoke-static {p2, v4, v5, v3, v2}, Lorg/velaruna/app/PageClient;->response(Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v4
    return-object v4
.end method


# The byte span {first, last} that Range header p0 asks of a file of p1:p2 bytes, the last
# byte no further than the file's; first > last when no byte of the file is in it. Null for a
# header to ignore, as the page's offline worker does: not in bytes, not one range, not ASCII
# digits (no sign, no other script's digits), or a last byte before the first (bytes=999-500).
# Blanks around the parts and the unit's case do not matter. The forms:
#   bytes=500-      from byte 500 to the end
#   bytes=500-999   bytes 500 to 999
#   bytes=-500      the last 500 bytes
.method private static span(Ljava/lang/String;J)[J
    .locals 10
    # v0 = the header without blanks around it, then what follows "bytes" in any case and "=":
    # String.trim() (API 1), String.regionMatches(boolean, int, String, int, int) (API 1),
    # String.substring(int) (API 1), String.startsWith(String) (API 1).
    invoke-virtual {p0}, Ljava/lang/String;->trim()Ljava/lang/String;
    move-result-object v0
    const/4 v1, 0x1
    const/4 v2, 0x0
    const-string v3, "bytes"
    const/4 v4, 0x0
    const/4 v5, 0x5
    invoke-virtual/range {v0 .. v5}, Ljava/lang/String;->regionMatches(ZILjava/lang/String;II)Z
    move-result v1
    if-eqz v1, :ignore
    invoke-virtual {v0, v5}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    invoke-virtual {v0}, Ljava/lang/String;->trim()Ljava/lang/String;
    move-result-object v0
    const-string v1, "="
    invoke-virtual {v0, v1}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :ignore
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    # A list of ranges (a comma) is not served. String.indexOf(int) (API 1).
    const/16 v1, 0x2c
    invoke-virtual {v0, v1}, Ljava/lang/String;->indexOf(I)I
    move-result v1
    if-gez v1, :ignore
    # v1 = where the "-" stands.
    const/16 v1, 0x2d
    invoke-virtual {v0, v1}, Ljava/lang/String;->indexOf(I)I
    move-result v1
    if-ltz v1, :ignore
    # v2 = the text before it, v3 the text after it, both trimmed: String.substring(int, int),
    # String.trim() (API 1).
    const/4 v2, 0x0
    invoke-virtual {v0, v2, v1}, Ljava/lang/String;->substring(II)Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v2}, Ljava/lang/String;->trim()Ljava/lang/String;
    move-result-object v2
    add-int/lit8 v1, v1, 0x1
    invoke-virtual {v0, v1}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v3
    invoke-virtual {v3}, Ljava/lang/String;->trim()Ljava/lang/String;
    move-result-object v3
    # v4:v5 = the last byte, the file's length - 1, until the header says otherwise.
    const-wide/16 v4, 0x1
    sub-long v4, p1, v4
    # count(String) throws for anything but ASCII digits, an empty text included.
    :try_start_numbers
    # String.isEmpty() (API 9): nothing before the "-" asks for the file's tail.
    invoke-virtual {v2}, Ljava/lang/String;->isEmpty()Z
    move-result v0
    if-eqz v0, :from_first
    # v6:v7 = length - N, never before the first byte.
    invoke-static {v3}, Lorg/velaruna/app/PageClient;->count(Ljava/lang/String;)J
    move-result-wide v6
    sub-long v6, p1, v6
    const-wide/16 v8, 0x0
    cmp-long v0, v6, v8
    if-gez v0, :answer
    move-wide v6, v8
    goto :answer
    :from_first
    # v6:v7 = the first byte; with a last byte given, v4:v5 = the lower of it and the file's.
    invoke-static {v2}, Lorg/velaruna/app/PageClient;->count(Ljava/lang/String;)J
    move-result-wide v6
    invoke-virtual {v3}, Ljava/lang/String;->isEmpty()Z
    move-result v0
    if-nez v0, :answer
    invoke-static {v3}, Lorg/velaruna/app/PageClient;->count(Ljava/lang/String;)J
    move-result-wide v8
    # A last byte before the first is no valid range: ignored, like any other malformed header.
    cmp-long v0, v8, v6
    if-ltz v0, :ignore
    cmp-long v0, v8, v4
    if-gez v0, :answer
    move-wide v4, v8
    :try_end_numbers
    .catch Ljava/lang/NumberFormatException; {:try_start_numbers .. :try_end_numbers} :ignore
    :answer
    # new long[] {first, last}.
    const/4 v0, 0x2
    new-array v0, v0, [J
    const/4 v1, 0x0
    aput-wide v6, v0, v1
    const/4 v1, 0x1
    aput-wide v4, v0, v1
    return-object v0
    :ignore
    const/4 v0, 0x0
    return-object v0
.end method


# The number written in p0, which must be one or more ASCII digits, else NumberFormatException()
# (API 1). One of more than 18 digits, more than any file holds, counts as Long.MAX_VALUE, as the
# worker reads it as a number past every file's end. String.length() and String.charAt(int)
# (API 1), Long.parseLong(String) (API 1) on what is then at most 18 digits.
.method private static count(Ljava/lang/String;)J
    .locals 4
    invoke-virtual {p0}, Ljava/lang/String;->length()I
    move-result v0
    if-eqz v0, :refused
    const/4 v1, 0x0
    :next
    if-ge v1, v0, :digits
    invoke-virtual {p0, v1}, Ljava/lang/String;->charAt(I)C
    move-result v2
    const/16 v3, 0x30
    if-lt v2, v3, :refused
    const/16 v3, 0x39
    if-gt v2, v3, :refused
    add-int/lit8 v1, v1, 0x1
    goto :next
    :digits
    const/16 v1, 0x12
    if-gt v0, v1, :huge
    invoke-static {p0}, Ljava/lang/Long;->parseLong(Ljava/lang/String;)J
    move-result-wide v0
    return-wide v0
    :huge
    const-wide v0, 0x7fffffffffffffffL
    return-wide v0
    :refused
    new-instance v0, Ljava/lang/NumberFormatException;
    invoke-direct {v0}, Ljava/lang/NumberFormatException;-><init>()V
    throw v0
.end method


# Moves stream p0 on by p1:p2 bytes; InputStream.skip(long) (API 1) may skip fewer at a time, and
# none at all only at the end, which is then an IOException.
.method private static skip(Ljava/io/InputStream;J)V
    .locals 3
    :more
    # Done once no bytes are left to pass over.
    const-wide/16 v0, 0x0
    cmp-long v2, p1, v0
    if-gtz v2, :skip
    return-void
    :skip
    # v0:v1 = how many bytes this skip passed over.
    invoke-virtual {p0, p1, p2}, Ljava/io/InputStream;->skip(J)J
    move-result-wide v0
    const-wide/16 v2, 0x0
    cmp-long v2, v0, v2
    if-gtz v2, :skipped
    # None: the stream ended first. IOException() (API 1).
    new-instance v0, Ljava/io/IOException;
    invoke-direct {v0}, Ljava/io/IOException;-><init>()V
    throw v0
    :skipped
    # Count them off and go round again.
    sub-long/2addr p1, v0
    goto :more
.end method


# A response of type p0 with status p1, reason p2, headers p3 and body p4, in no stated text
# encoding (the page and its scripts state theirs): WebResourceResponse(String, String, int,
# String, Map, InputStream) (API 21).
.method private static response(Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    .locals 7
    # The constructor's seven registers must stand in a row: v0 the new object, then its arguments.
    new-instance v0, Landroid/webkit/WebResourceResponse;
    move-object v1, p0
    const/4 v2, 0x0
    move v3, p1
    move-object v4, p2
    move-object v5, p3
    move-object v6, p4
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
.end method


# The headers every answer carries: the files change only with the app, which loads them afresh
# anyway, and the page's security headers, the same as any host of the page sends. The build
# writes those in place of the line below, from tools/security-headers.mjs, one put each.
.method private static headers()Ljava/util/HashMap;
    .locals 3
    # HashMap() (API 1), HashMap.put(Object, Object) (API 1).
    new-instance v0, Ljava/util/HashMap;
    invoke-direct {v0}, Ljava/util/HashMap;-><init>()V
    const-string v1, "Cache-Control"
    const-string v2, "no-cache"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    # security headers
    return-object v0
.end method


# 404 with an empty body, for an address that names no asset.
.method private static notFound()Landroid/webkit/WebResourceResponse;
    .locals 5
    const-string v0, "text/plain"
    const/16 v1, 0x194
    const-string v2, "Not Found"
    invoke-static {}, Lorg/velaruna/app/PageClient;->headers()Ljava/util/HashMap;
    move-result-object v3
    invoke-static {}, Lorg/velaruna/app/PageClient;->emptyStream()Ljava/io/InputStream;
    move-result-object v4
    invoke-static {v0, v1, v2, v3, v4}, Lorg/velaruna/app/PageClient;->response(Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method


# Every byte of stream p0, which is then closed: InputStream.read(byte[]) (API 1) into a
# ByteArrayOutputStream (API 1: its constructor, write(byte[], int, int) and toByteArray()).
.method private static readAll(Ljava/io/InputStream;)[B
    .locals 4
    new-instance v0, Ljava/io/ByteArrayOutputStream;
    invoke-direct {v0}, Ljava/io/ByteArrayOutputStream;-><init>()V
    const/16 v1, 0x2000
    new-array v1, v1, [B
    :more
    invoke-virtual {p0, v1}, Ljava/io/InputStream;->read([B)I
    move-result v2
    if-ltz v2, :done
    const/4 v3, 0x0
    invoke-virtual {v0, v1, v3, v2}, Ljava/io/ByteArrayOutputStream;->write([BII)V
    goto :more
    :done
    invoke-virtual {p0}, Ljava/io/InputStream;->close()V
    invoke-virtual {v0}, Ljava/io/ByteArrayOutputStream;->toByteArray()[B
    move-result-object v0
    return-object v0
.end method


# A body of no bytes: ByteArrayInputStream(byte[]) (API 1) over an empty array. The WebView wants
# a stream even where there is nothing to send.
.method private static emptyStream()Ljava/io/InputStream;
    .locals 2
    const/4 v0, 0x0
    new-array v0, v0, [B
    new-instance v1, Ljava/io/ByteArrayInputStream;
    invoke-direct {v1, v0}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    return-object v1
.end method
