# The app's one screen: the built page, full screen, in the system's WebView.
# Every framework call names the API level that added it; the app's minimum is 24.
.class public Lorg/velaruna/app/MainActivity;
.super Landroid/app/Activity;
.source "MainActivity.smali"

# The page's own address: a name reserved for pages an app serves itself, answered by PageClient.
.field static final PAGE_URL:Ljava/lang/String; = "https://appassets.androidplatform.net/"

# What the page is told, on its address, about this start before it picks its first passage: a
# fresh launch starts at the story's start, a recreation (the system rebuilt the activity from its
# saved state, or the renderer was lost) goes back to the passage the reader was on.
.field static final FRESH_LAUNCH:Ljava/lang/String; = "?launch=fresh"
.field static final RECREATION:Ljava/lang/String; = "?launch=resume"

# Added to the WebView's user agent so the page can tell that it runs in this app, which offers
# no file download and no file picker (the "1" counts changes to what the app offers the page).
.field static final USER_AGENT_MARK:Ljava/lang/String; = " VelarunaApp/1"

# Run by the back key: closes the page's open dialog the way Escape would (a cancel event the page
# may refuse, then close), else stows the open side bar with its own toggle, and answers true; or
# answers false when neither was open, which sends the app to the back.
.field static final BACK_SCRIPT:Ljava/lang/String; = "(function(){var d=document.querySelector('dialog[open]');if(d){if(d.dispatchEvent(new Event('cancel',{cancelable:true})))d.close();return true}var t=document.getElementById('side-bar-toggle');if(t&&t.getAttribute('aria-expanded')==='true'){t.click();return true}return false})()"

# The window's one view: it holds the WebView and is padded by the system bars and the cutout,
# so nothing the page draws sits under them.
.field private frame:Landroid/widget/FrameLayout;

# The WebView that shows the page, kept for the lifecycle and back-key methods below; replaced
# when its renderer is lost, and null once the activity is destroyed or has stopped replacing it.
.field private webView:Landroid/webkit/WebView;

# Whether the activity is off the screen (between onPause and onResume), so that a WebView built
# then, after a lost renderer, starts paused like the one it replaces.
.field private paused:Z

# Renderers lost in a row, counted since the reader last came back to the app (onResume) or asked
# for the page again. At LOSSES_TO_STOP the activity stops building WebViews and says so, rather
# than load a page whose renderer keeps failing over and over.
.field private losses:I
.field static final LOSSES_TO_STOP:I = 0x3

# Said, in the story's language, when the activity stops building WebViews; its button
# (ChromeClient.OK_BUTTON) builds one more.
.field static final RENDERER_LOST:Ljava/lang/String; = "The page stopped working several times in a row."

# The phone's sound for the page on screen, over the channel opened when it loaded; null before.
.field private sound:Lorg/velaruna/app/SoundFocus;

# The word the page's channel comes with, which the page's sound waits for.
.field static final SOUND_CHANNEL:Ljava/lang/String; = "story-sound"

# A text no one outside the activity can know, made anew for each activity: the page's address
# carries it as `key`, and the page client loads in place, or opens the share sheet for, only
# addresses on the page's host that carry it, never a link that a story draws to that host.
.field key:Ljava/lang/String;


# The framework makes the activity through this empty constructor.
.method public constructor <init>()V
    .locals 0
    # Activity() (API 1).
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method


# Builds the window's frame, hooks up the back key and loads the page. p1 is the saved state: the
# framework hands one over exactly when it rebuilds an activity it took down (the process was
# killed in the background, or a configuration change not handled in place), null on a fresh
# launch. The page is told which, since it keeps the reader's place itself.
.method protected onCreate(Landroid/os/Bundle;)V
    .locals 3
    # Activity.onCreate(Bundle) (API 1) must run first.
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V

    # key = UUID.randomUUID().toString() (API 1): 122 bits from a strong random source.
    invoke-static {}, Ljava/util/UUID;->randomUUID()Ljava/util/UUID;
    move-result-object v0
    invoke-virtual {v0}, Ljava/util/UUID;->toString()Ljava/lang/String;
    move-result-object v0
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->key:Ljava/lang/String;

    # v0 = new FrameLayout(this) (API 1), in the page's colour #111 (0xff111111 as a signed int)
    # where the padding leaves it bare: View.setBackgroundColor(int) (API 1).
    new-instance v0, Landroid/widget/FrameLayout;
    invoke-direct {v0, p0}, Landroid/widget/FrameLayout;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->frame:Landroid/widget/FrameLayout;
    const v1, -0xeeeeef
    invoke-virtual {v0, v1}, Landroid/view/View;->setBackgroundColor(I)V
    # View.setOnApplyWindowInsetsListener(View.OnApplyWindowInsetsListener) (API 20): Insets pads
    # the frame each time the system bars or the cutout change, on rotation too.
    new-instance v1, Lorg/velaruna/app/Insets;
    invoke-direct {v1}, Lorg/velaruna/app/Insets;-><init>()V
    invoke-virtual {v0, v1}, Landroid/view/View;->setOnApplyWindowInsetsListener(Landroid/view/View$OnApplyWindowInsetsListener;)V
    # Activity.setContentView(View) (API 1): the frame fills the window.
    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V

    # From Android 13 (API 33) the back key may come as a callback instead of onBackPressed(), and
    # from Android 16 it only comes so for this target: Build.VERSION.SDK_INT (API 4).
    sget v1, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v2, 0x21
    if-lt v1, v2, :launch
    # Activity.getOnBackInvokedDispatcher() (API 33), then
    # OnBackInvokedDispatcher.registerOnBackInvokedCallback(int, OnBackInvokedCallback) (API 33)
    # at PRIORITY_DEFAULT (0), which holds while the activity lives.
    invoke-virtual {p0}, Landroid/app/Activity;->getOnBackInvokedDispatcher()Landroid/window/OnBackInvokedDispatcher;
    move-result-object v1
    new-instance v2, Lorg/velaruna/app/BackCallback;
    invoke-direct {v2, p0}, Lorg/velaruna/app/BackCallback;-><init>(Lorg/velaruna/app/MainActivity;)V
    const/4 v0, 0x0
    invoke-interface {v1, v0, v2}, Landroid/window/OnBackInvokedDispatcher;->registerOnBackInvokedCallback(ILandroid/window/OnBackInvokedCallback;)V

    :launch
    # A saved state is a recreation. Without one, only the launcher's own start (ACTION_MAIN in
    # CATEGORY_LAUNCHER: the reader tapped the icon) is a fresh launch, which begins a new
    # reading; any other app starting the activity (it is exported, and single in its task, so
    # this happens only when it is not running) must not wipe the reader's place, and the page
    # resumes from its copy. Activity.getIntent() (API 1), Intent.getAction() (API 1),
    # Intent.hasCategory(String) (API 1).
    sget-object v0, Lorg/velaruna/app/MainActivity;->RECREATION:Ljava/lang/String;
    if-nez p1, :show
    invoke-virtual {p0}, Landroid/app/Activity;->getIntent()Landroid/content/Intent;
    move-result-object v1
    if-eqz v1, :show
    invoke-virtual {v1}, Landroid/content/Intent;->getAction()Ljava/lang/String;
    move-result-object v2
    const-string v0, "android.intent.action.MAIN"
    invoke-virtual {v0, v2}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    sget-object v0, Lorg/velaruna/app/MainActivity;->RECREATION:Ljava/lang/String;
    if-eqz v2, :show
    const-string v2, "android.intent.category.LAUNCHER"
    invoke-virtual {v1, v2}, Landroid/content/Intent;->hasCategory(Ljava/lang/String;)Z
    move-result v2
    if-eqz v2, :show
    sget-object v0, Lorg/velaruna/app/MainActivity;->FRESH_LAUNCH:Ljava/lang/String;
    :show
    invoke-direct {p0, v0}, Lorg/velaruna/app/MainActivity;->showPage(Ljava/lang/String;)V
    return-void
.end method


# Builds a WebView, sets it up, puts it in the frame and loads the page with p1, what the page is
# told about this start.
.method private showPage(Ljava/lang/String;)V
    .locals 4
    # v0 = new WebView(this) (API 1).
    new-instance v0, Landroid/webkit/WebView;
    invoke-direct {v0, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;

    # The page's colour behind the page while it loads: View.setBackgroundColor(int) (API 1),
    # overridden by WebView.
    const v1, -0xeeeeef
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setBackgroundColor(I)V

    # v1 = webView.getSettings() (API 1).
    invoke-virtual {v0}, Landroid/webkit/WebView;->getSettings()Landroid/webkit/WebSettings;
    move-result-object v1
    # v2 = true, for the switches below.
    const/4 v2, 0x1
    # WebSettings.setJavaScriptEnabled(boolean) (API 1): the runtime is a script.
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setJavaScriptEnabled(Z)V
    # WebSettings.setDomStorageEnabled(boolean) (API 7): saves live in local and session storage.
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setDomStorageEnabled(Z)V
    # WebSettings.setBuiltInZoomControls(boolean) (API 3): pinch zoom, as the page allows in a
    # browser...
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setBuiltInZoomControls(Z)V
    # v2 = false.
    const/4 v2, 0x0
    # ...without the on-screen zoom buttons: WebSettings.setDisplayZoomControls(boolean) (API 11).
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setDisplayZoomControls(Z)V
    # WebSettings.setMediaPlaybackRequiresUserGesture(boolean) (API 17): the menu theme starts
    # before the reader's first tap.
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setMediaPlaybackRequiresUserGesture(Z)V
    # WebSettings.setAllowFileAccess(boolean) (API 3): the page never reads file: addresses, so
    # none may be read (already the default for an app that targets API 30 or above, as this one
    # does; said here so that it never rests on the target).
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setAllowFileAccess(Z)V
    # WebSettings.setAllowContentAccess(boolean) (API 11): nor content: addresses.
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setAllowContentAccess(Z)V

    # v2 = settings.getUserAgentString() (API 3) + USER_AGENT_MARK.
    invoke-virtual {v1}, Landroid/webkit/WebSettings;->getUserAgentString()Ljava/lang/String;
    move-result-object v2
    sget-object v3, Lorg/velaruna/app/MainActivity;->USER_AGENT_MARK:Ljava/lang/String;
    # String.concat(String) (API 1).
    invoke-virtual {v2, v3}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v2
    # WebSettings.setUserAgentString(String) (API 3).
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setUserAgentString(Ljava/lang/String;)V

    # v1 = new PageClient(this): answers the page's requests from the assets, opens outside links,
    # hands shares to the share sheet and reports a lost renderer.
    new-instance v1, Lorg/velaruna/app/PageClient;
    iget-object v2, p0, Lorg/velaruna/app/MainActivity;->key:Ljava/lang/String;
    invoke-direct {v1, p0, v2}, Lorg/velaruna/app/PageClient;-><init>(Landroid/app/Activity;Ljava/lang/String;)V
    # WebView.setWebViewClient(WebViewClient) (API 1).
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V
    # WebView.setWebChromeClient(WebChromeClient) (API 1): without one the WebView drops every
    # alert() the page raises; ChromeClient shows them as the phone's own dialogs.
    new-instance v1, Lorg/velaruna/app/ChromeClient;
    invoke-direct {v1, p0}, Lorg/velaruna/app/ChromeClient;-><init>(Landroid/app/Activity;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebChromeClient(Landroid/webkit/WebChromeClient;)V

    # ViewGroup.addView(View) (API 1): a FrameLayout's child fills it, within its padding.
    iget-object v1, p0, Lorg/velaruna/app/MainActivity;->frame:Landroid/widget/FrameLayout;
    invoke-virtual {v1, v0}, Landroid/view/ViewGroup;->addView(Landroid/view/View;)V

    # A WebView built while the activity is off the screen starts paused, timers and all, as the
    # one it replaces was: WebView.onPause() (API 11), WebView.pauseTimers() (API 1).
    iget-boolean v1, p0, Lorg/velaruna/app/MainActivity;->paused:Z
    if-eqz v1, :load
    invoke-virtual {v0}, Landroid/webkit/WebView;->onPause()V
    invoke-virtual {v0}, Landroid/webkit/WebView;->pauseTimers()V
    :load
    # WebView.loadUrl(String) (API 1): PAGE_URL, the launch, "&key=" and the key, joined with
    # String.concat(String) (API 1).
    sget-object v1, Lorg/velaruna/app/MainActivity;->PAGE_URL:Ljava/lang/String;
    invoke-virtual {v1, p1}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    const-string v2, "&key="
    invoke-virtual {v1, v2}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    iget-object v2, p0, Lorg/velaruna/app/MainActivity;->key:Ljava/lang/String;
    invoke-virtual {v1, v2}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method


# The renderer of WebView p1 is gone (it crashed, or the system took it back): that WebView can
# never draw again, so it leaves the frame and is destroyed, and a new one loads the page as a
# recreation, which brings the reader back to their passage. At the LOSSES_TO_STOP-th loss in a
# row no new one is built: the reader is told, and its button builds one (retry). A WebView
# already replaced, or a report after the activity is destroyed, is left.
.method renderGone(Landroid/webkit/WebView;)V
    .locals 3
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    if-ne p1, v0, :replaced
    invoke-direct {p0}, Lorg/velaruna/app/MainActivity;->closeSound()V
    # ViewGroup.removeView(View) (API 1), then WebView.destroy() (API 1).
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->frame:Landroid/widget/FrameLayout;
    invoke-virtual {v0, p1}, Landroid/view/ViewGroup;->removeView(Landroid/view/View;)V
    invoke-virtual {p1}, Landroid/webkit/WebView;->destroy()V
    const/4 v0, 0x0
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    iget v0, p0, Lorg/velaruna/app/MainActivity;->losses:I
    add-int/lit8 v0, v0, 0x1
    iput v0, p0, Lorg/velaruna/app/MainActivity;->losses:I
    sget v1, Lorg/velaruna/app/MainActivity;->LOSSES_TO_STOP:I
    if-ge v0, v1, :stop
    sget-object v0, Lorg/velaruna/app/MainActivity;->RECREATION:Ljava/lang/String;
    invoke-direct {p0, v0}, Lorg/velaruna/app/MainActivity;->showPage(Ljava/lang/String;)V
    :replaced
    return-void
    :stop
    # AlertDialog.Builder(Context) (API 1) with setMessage(CharSequence), setCancelable(boolean),
    # setPositiveButton(CharSequence, DialogInterface.OnClickListener) and show() (API 1); not
    # cancelable, so that the back key cannot leave an empty window behind it.
    new-instance v0, Landroid/app/AlertDialog$Builder;
    invoke-direct {v0, p0}, Landroid/app/AlertDialog$Builder;-><init>(Landroid/content/Context;)V
    sget-object v1, Lorg/velaruna/app/MainActivity;->RENDERER_LOST:Ljava/lang/String;
    invoke-virtual {v0, v1}, Landroid/app/AlertDialog$Builder;->setMessage(Ljava/lang/CharSequence;)Landroid/app/AlertDialog$Builder;
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Landroid/app/AlertDialog$Builder;->setCancelable(Z)Landroid/app/AlertDialog$Builder;
    new-instance v1, Lorg/velaruna/app/Retry;
    invoke-direct {v1, p0}, Lorg/velaruna/app/Retry;-><init>(Lorg/velaruna/app/MainActivity;)V
    sget-object v2, Lorg/velaruna/app/ChromeClient;->OK_BUTTON:Ljava/lang/String;
    invoke-virtual {v0, v2, v1}, Landroid/app/AlertDialog$Builder;->setPositiveButton(Ljava/lang/CharSequence;Landroid/content/DialogInterface$OnClickListener;)Landroid/app/AlertDialog$Builder;
    invoke-virtual {v0}, Landroid/app/AlertDialog$Builder;->show()Landroid/app/AlertDialog;
    return-void
.end method


# WebView p1 has loaded the page (PageClient.onPageFinished): a new message channel to it, the
# app's end kept by SoundFocus, the page's end posted to it with SOUND_CHANNEL. The message goes
# only to a page of the app's own origin, and the page takes it only from the app (no source
# window). A channel of an earlier load is closed. WebView.createWebMessageChannel() (API 23),
# WebMessagePort.setWebMessageCallback(WebMessageCallback) (API 23), WebMessage(String,
# WebMessagePort[]) (API 23), Uri.parse(String) (API 1), WebView.postWebMessage(WebMessage, Uri)
# (API 23).
.method pageLoaded(Landroid/webkit/WebView;)V
    .locals 5
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    if-eq p1, v0, :current
    return-void
    :current
    invoke-direct {p0}, Lorg/velaruna/app/MainActivity;->closeSound()V
    invoke-virtual {p1}, Landroid/webkit/WebView;->createWebMessageChannel()[Landroid/webkit/WebMessagePort;
    move-result-object v0
    const/4 v1, 0x0
    aget-object v1, v0, v1
    new-instance v2, Lorg/velaruna/app/SoundFocus;
    invoke-direct {v2, p0, v1}, Lorg/velaruna/app/SoundFocus;-><init>(Landroid/app/Activity;Landroid/webkit/WebMessagePort;)V
    iput-object v2, p0, Lorg/velaruna/app/MainActivity;->sound:Lorg/velaruna/app/SoundFocus;
    invoke-virtual {v1, v2}, Landroid/webkit/WebMessagePort;->setWebMessageCallback(Landroid/webkit/WebMessagePort$WebMessageCallback;)V
    # v3 = new WebMessagePort[] {the page's end}.
    const/4 v1, 0x1
    new-array v3, v1, [Landroid/webkit/WebMessagePort;
    aget-object v1, v0, v1
    const/4 v4, 0x0
    aput-object v1, v3, v4
    new-instance v1, Landroid/webkit/WebMessage;
    sget-object v4, Lorg/velaruna/app/MainActivity;->SOUND_CHANNEL:Ljava/lang/String;
    invoke-direct {v1, v4, v3}, Landroid/webkit/WebMessage;-><init>(Ljava/lang/String;[Landroid/webkit/WebMessagePort;)V
    const-string v4, "https://appassets.androidplatform.net"
    invoke-static {v4}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v4
    invoke-virtual {p1, v1, v4}, Landroid/webkit/WebView;->postWebMessage(Landroid/webkit/WebMessage;Landroid/net/Uri;)V
    return-void
.end method


# The page's channel ends: the focus given back, the app's end closed.
.method private closeSound()V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->sound:Lorg/velaruna/app/SoundFocus;
    if-eqz v0, :none
    invoke-virtual {v0}, Lorg/velaruna/app/SoundFocus;->close()V
    const/4 v0, 0x0
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->sound:Lorg/velaruna/app/SoundFocus;
    :none
    return-void
.end method


# The reader asked for the page again after the activity stopped building WebViews: the count
# starts over and a new WebView resumes the reading.
.method retry()V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    if-nez v0, :shown
    const/4 v0, 0x0
    iput v0, p0, Lorg/velaruna/app/MainActivity;->losses:I
    sget-object v0, Lorg/velaruna/app/MainActivity;->RECREATION:Ljava/lang/String;
    invoke-direct {p0, v0}, Lorg/velaruna/app/MainActivity;->showPage(Ljava/lang/String;)V
    :shown
    return-void
.end method


# The activity is gone for good or is being rebuilt (a configuration change it does not handle in
# place): its WebView leaves the frame and is destroyed, so no old page lingers in the renderer
# and no late alert reaches a dead window. Activity.onDestroy() (API 1) must be called.
.method protected onDestroy()V
    .locals 2
    invoke-direct {p0}, Lorg/velaruna/app/MainActivity;->closeSound()V
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    if-eqz v0, :done
    # ViewGroup.removeView(View) (API 1), then WebView.destroy() (API 1).
    iget-object v1, p0, Lorg/velaruna/app/MainActivity;->frame:Landroid/widget/FrameLayout;
    invoke-virtual {v1, v0}, Landroid/view/ViewGroup;->removeView(Landroid/view/View;)V
    invoke-virtual {v0}, Landroid/webkit/WebView;->destroy()V
    const/4 v0, 0x0
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    :done
    invoke-super {p0}, Landroid/app/Activity;->onDestroy()V
    return-void
.end method


# The app leaves the screen: the WebView pauses what it can (the page sees itself hidden), and its
# timers stop, so a timed sequence waits for the reader.
.method protected onPause()V
    .locals 1
    const/4 v0, 0x1
    iput-boolean v0, p0, Lorg/velaruna/app/MainActivity;->paused:Z
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    if-eqz v0, :none
    # WebView.onPause() (API 11), WebView.pauseTimers() (API 1).
    invoke-virtual {v0}, Landroid/webkit/WebView;->onPause()V
    invoke-virtual {v0}, Landroid/webkit/WebView;->pauseTimers()V
    :none
    # Activity.onPause() (API 1) must be called by an override.
    invoke-super {p0}, Landroid/app/Activity;->onPause()V
    return-void
.end method


# The app comes back: the WebView and its timers go on.
.method protected onResume()V
    .locals 1
    # Activity.onResume() (API 1) must be called by an override.
    invoke-super {p0}, Landroid/app/Activity;->onResume()V
    # The reader is back: losses counted before no longer run in a row.
    const/4 v0, 0x0
    iput-boolean v0, p0, Lorg/velaruna/app/MainActivity;->paused:Z
    iput v0, p0, Lorg/velaruna/app/MainActivity;->losses:I
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    if-eqz v0, :none
    # WebView.onResume() (API 11), WebView.resumeTimers() (API 1).
    invoke-virtual {v0}, Landroid/webkit/WebView;->onResume()V
    invoke-virtual {v0}, Landroid/webkit/WebView;->resumeTimers()V
    :none
    return-void
.end method


# The back key up to Android 15 (Activity.onBackPressed(), API 5, deprecated at API 33); Android
# 16 calls BackCallback instead. Never the inherited method, which would finish the activity.
.method public onBackPressed()V
    .locals 0
    invoke-virtual {p0}, Lorg/velaruna/app/MainActivity;->back()V
    return-void
.end method


# The back key's one rule, whichever way it came: the page closes its dialog or stows its side
# bar; BackKey sends the app to the back when it had neither open.
.method back()V
    .locals 3
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    # No page to ask (the activity stopped building WebViews): to the back, as with nothing open.
    # Activity.moveTaskToBack(boolean) (API 1).
    if-nez v0, :page
    const/4 v1, 0x1
    invoke-virtual {p0, v1}, Landroid/app/Activity;->moveTaskToBack(Z)Z
    return-void
    :page
    sget-object v1, Lorg/velaruna/app/MainActivity;->BACK_SCRIPT:Ljava/lang/String;
    # v2 = new BackKey(this), told the script's answer.
    new-instance v2, Lorg/velaruna/app/BackKey;
    invoke-direct {v2, p0}, Lorg/velaruna/app/BackKey;-><init>(Landroid/app/Activity;)V
    # WebView.evaluateJavascript(String, ValueCallback) (API 19): runs the script in the page and
    # hands its answer, as JSON text, to the callback on this thread.
    invoke-virtual {v0, v1, v2}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    return-void
.end method
