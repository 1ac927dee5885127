# The app's one screen: the built page, full screen, in the system's WebView.
# Every framework call names the API level that added it; the app's minimum is 24.
.class public Lorg/velaruna/app/MainActivity;
.super Landroid/app/Activity;
.source "MainActivity.smali"

# The page's own address: a name reserved for pages an app serves itself, answered by PageClient.
.field static final PAGE_URL:Ljava/lang/String; = "https://appassets.androidplatform.net/"

# Added to the WebView's user agent so the page can tell that it runs in this app, which offers
# no file download and no file picker (the "1" counts changes to what the app offers the page).
.field static final USER_AGENT_MARK:Ljava/lang/String; = " VelarunaApp/1"

# Run by the back key: closes the page's open dialog the way Escape would (a cancel event the page
# may refuse, then close) and answers true, or answers false when no dialog is open.
.field static final BACK_SCRIPT:Ljava/lang/String; = "(function(){var d=document.querySelector('dialog[open]');if(!d)return false;if(d.dispatchEvent(new Event('cancel',{cancelable:true})))d.close();return true})()"

# The WebView that shows the page, kept for the lifecycle and back-key methods below.
.field private webView:Landroid/webkit/WebView;


# The framework makes the activity through this empty constructor.
.method public constructor <init>()V
    .locals 0
    # Activity() (API 1).
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method


# Builds the WebView, sets it up and loads the page. p1 is the saved state, unused: the page keeps
# its own place in its session storage.
.method protected onCreate(Landroid/os/Bundle;)V
    .locals 4
    # Activity.onCreate(Bundle) (API 1) must run first.
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V

    # v0 = new WebView(this) (API 1).
    new-instance v0, Landroid/webkit/WebView;
    invoke-direct {v0, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;

    # The page's colour #111 (0xff111111 as a signed int) behind the page while it loads.
    const v1, -0xeeeeef
    # View.setBackgroundColor(int) (API 1), overridden by WebView.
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
    # v2 = false.
    const/4 v2, 0x0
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

    # v1 = new PageClient(this): answers the page's requests from the assets, opens outside links.
    new-instance v1, Lorg/velaruna/app/PageClient;
    invoke-direct {v1, p0}, Lorg/velaruna/app/PageClient;-><init>(Landroid/app/Activity;)V
    # WebView.setWebViewClient(WebViewClient) (API 1).
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V

    # Activity.setContentView(View) (API 1): the WebView fills the window.
    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V

    # WebView.loadUrl(String) (API 1).
    sget-object v1, Lorg/velaruna/app/MainActivity;->PAGE_URL:Ljava/lang/String;
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method


# The app leaves the screen: the WebView pauses what it can (the page sees itself hidden).
.method protected onPause()V
    .locals 1
    # WebView.onPause() (API 11).
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->onPause()V
    # Activity.onPause() (API 1) must be called by an override.
    invoke-super {p0}, Landroid/app/Activity;->onPause()V
    return-void
.end method


# The app comes back: the WebView goes on.
.method protected onResume()V
    .locals 1
    # Activity.onResume() (API 1) must be called by an override.
    invoke-super {p0}, Landroid/app/Activity;->onResume()V
    # WebView.onResume() (API 11).
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->onResume()V
    return-void
.end method


# The back key (Activity.onBackPressed(), API 5, deprecated at API 33 but still called with a
# target of 34 since the manifest does not opt in to the newer back callbacks, which a target of
# 36 would turn on by default). Asks the page to close its open dialog; BackKey leaves the app
# when there was none, by finish() rather than the inherited onBackPressed(), which would call
# this method again.
.method public onBackPressed()V
    .locals 3
    iget-object v0, p0, Lorg/velaruna/app/MainActivity;->webView:Landroid/webkit/WebView;
    sget-object v1, Lorg/velaruna/app/MainActivity;->BACK_SCRIPT:Ljava/lang/String;
    # v2 = new BackKey(this), told the script's answer.
    new-instance v2, Lorg/velaruna/app/BackKey;
    invoke-direct {v2, p0}, Lorg/velaruna/app/BackKey;-><init>(Landroid/app/Activity;)V
    # WebView.evaluateJavascript(String, ValueCallback) (API 19): runs the script in the page and
    # hands its answer, as JSON text, to the callback on this thread.
    invoke-virtual {v0, v1, v2}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    return-void
.end method
