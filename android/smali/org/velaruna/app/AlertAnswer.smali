# Lets the page's script go on once the reader has dismissed its alert, by the button or by
# cancelling the dialog (the back key).
.class final Lorg/velaruna/app/AlertAnswer;
.super Ljava/lang/Object;
.implements Landroid/content/DialogInterface$OnClickListener;
.implements Landroid/content/DialogInterface$OnCancelListener;
.source "AlertAnswer.smali"

.field private final result:Landroid/webkit/JsResult;


.method constructor <init>(Landroid/webkit/JsResult;)V
    .locals 0
    # Object() (API 1).
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/AlertAnswer;->result:Landroid/webkit/JsResult;
    return-void
.end method


# DialogInterface.OnClickListener.onClick(DialogInterface, int) (API 1): the button.
.method public onClick(Landroid/content/DialogInterface;I)V
    .locals 1
    # JsResult.confirm() (API 1).
    iget-object v0, p0, Lorg/velaruna/app/AlertAnswer;->result:Landroid/webkit/JsResult;
    invoke-virtual {v0}, Landroid/webkit/JsResult;->confirm()V
    return-void
.end method


# DialogInterface.OnCancelListener.onCancel(DialogInterface) (API 1): the back key, or a tap
# beside the dialog.
.method public onCancel(Landroid/content/DialogInterface;)V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/AlertAnswer;->result:Landroid/webkit/JsResult;
    invoke-virtual {v0}, Landroid/webkit/JsResult;->confirm()V
    return-void
.end method
