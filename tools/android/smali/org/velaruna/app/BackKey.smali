# Told the page's answer to the back key's script: true when the page closed a dialog, anything
# else (false, or null from a page that has not loaded) leaves the app.
.class final Lorg/velaruna/app/BackKey;
.super Ljava/lang/Object;
.implements Landroid/webkit/ValueCallback;
.source "BackKey.smali"

# The activity to finish when no dialog was open.
.field private final activity:Landroid/app/Activity;


.method constructor <init>(Landroid/app/Activity;)V
    .locals 0
    # Object() (API 1).
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/BackKey;->activity:Landroid/app/Activity;
    return-void
.end method


# ValueCallback.onReceiveValue(T) (API 7), with T erased to Object: p1 is the script's answer as
# JSON text, here the String "true" or "false".
.method public onReceiveValue(Ljava/lang/Object;)V
    .locals 1
    const-string v0, "true"
    # String.equals(Object) (API 1): false for null too.
    invoke-virtual {v0, p1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    # A dialog was closed: the app stays.
    if-nez v0, :stay
    # Activity.finish() (API 1): no dialog was open, so the back key leaves the app.
    iget-object v0, p0, Lorg/velaruna/app/BackKey;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->finish()V
    :stay
    return-void
.end method
