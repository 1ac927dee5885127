# Shows the page's alert() as the phone's own dialog. Without a chrome client the WebView drops
# every alert, and the page's warning that nothing can be saved would never reach the reader.
.class final Lorg/velaruna/app/ChromeClient;
.super Landroid/webkit/WebChromeClient;
.source "ChromeClient.smali"

# The dialog's one button, in the story's language.
.field static final OK_BUTTON:Ljava/lang/String; = "Aceptar"

# The activity whose window the dialog opens over.
.field private final activity:Landroid/app/Activity;


.method constructor <init>(Landroid/app/Activity;)V
    .locals 0
    # WebChromeClient() (API 1).
    invoke-direct {p0}, Landroid/webkit/WebChromeClient;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/ChromeClient;->activity:Landroid/app/Activity;
    return-void
.end method


# WebChromeClient.onJsAlert(WebView, String, String, JsResult) (API 1): p3 is the message, p4 the
# result the page's script waits on. Answering true takes the dialog on, and then the result must
# be confirmed, by the button or by the back key cancelling the dialog, or the page stays blocked.
.method public onJsAlert(Landroid/webkit/WebView;Ljava/lang/String;Ljava/lang/String;Landroid/webkit/JsResult;)Z
    .locals 3
    # An alert that arrives once the activity is finishing or destroyed has no window to open
    # over (showing one there throws): the script is let go at once. Activity.isFinishing()
    # (API 1), Activity.isDestroyed() (API 17).
    iget-object v0, p0, Lorg/velaruna/app/ChromeClient;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->isFinishing()Z
    move-result v1
    if-nez v1, :gone
    invoke-virtual {v0}, Landroid/app/Activity;->isDestroyed()Z
    move-result v1
    if-eqz v1, :alive
    :gone
    # JsResult.confirm() (API 1).
    invoke-virtual {p4}, Landroid/webkit/JsResult;->confirm()V
    const/4 v0, 0x1
    return v0
    :alive
    # AlertDialog.Builder(Context) (API 1), Builder.setMessage(CharSequence) (API 1).
    new-instance v0, Landroid/app/AlertDialog$Builder;
    iget-object v1, p0, Lorg/velaruna/app/ChromeClient;->activity:Landroid/app/Activity;
    invoke-direct {v0, v1}, Landroid/app/AlertDialog$Builder;-><init>(Landroid/content/Context;)V
    invoke-virtual {v0, p3}, Landroid/app/AlertDialog$Builder;->setMessage(Ljava/lang/CharSequence;)Landroid/app/AlertDialog$Builder;
    # v1 = new AlertAnswer(result), for the button and for a cancel alike:
    # Builder.setPositiveButton(CharSequence, DialogInterface.OnClickListener) (API 1),
    # Builder.setOnCancelListener(DialogInterface.OnCancelListener) (API 1).
    new-instance v1, Lorg/velaruna/app/AlertAnswer;
    invoke-direct {v1, p4}, Lorg/velaruna/app/AlertAnswer;-><init>(Landroid/webkit/JsResult;)V
    sget-object v2, Lorg/velaruna/app/ChromeClient;->OK_BUTTON:Ljava/lang/String;
    invoke-virtual {v0, v2, v1}, Landroid/app/AlertDialog$Builder;->setPositiveButton(Ljava/lang/CharSequence;Landroid/content/DialogInterface$OnClickListener;)Landroid/app/AlertDialog$Builder;
    invoke-virtual {v0, v1}, Landroid/app/AlertDialog$Builder;->setOnCancelListener(Landroid/content/DialogInterface$OnCancelListener;)Landroid/app/AlertDialog$Builder;
    # Builder.show() (API 1).
    invoke-virtual {v0}, Landroid/app/AlertDialog$Builder;->show()Landroid/app/AlertDialog;
    const/4 v0, 0x1
    return v0
.end method
