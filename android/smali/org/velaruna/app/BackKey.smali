# Told the page's answer to the back key's script: true when the page closed a dialog or stowed
# its side bar; anything else (false, or null from a page that has not loaded) sends the app to
# the back, where it keeps the reader's place, as Home does.
.class final Lorg/velaruna/app/BackKey;
.super Ljava/lang/Object;
.implements Landroid/webkit/ValueCallback;
.source "BackKey.smali"

# The activity to send to the back when nothing was open.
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
    .locals 2
    const-string v0, "true"
    # String.equals(Object) (API 1): false for null too.
    invoke-virtual {v0, p1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    # A dialog was closed or the side bar stowed: the app stays.
    if-nez v0, :stay
    # Activity.moveTaskToBack(boolean) (API 1), true for this activity at the root of its task:
    # the app goes behind the others, alive, rather than finish() taking the page and its place.
    iget-object v0, p0, Lorg/velaruna/app/BackKey;->activity:Landroid/app/Activity;
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Landroid/app/Activity;->moveTaskToBack(Z)Z
    :stay
    return-void
.end method
