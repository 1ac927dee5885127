# The back key from Android 13 on, registered only there (the interface is API 33): the same rule
# as onBackPressed(), which Android 16 no longer calls for this target.
.class final Lorg/velaruna/app/BackCallback;
.super Ljava/lang/Object;
.implements Landroid/window/OnBackInvokedCallback;
.source "BackCallback.smali"

.field private final activity:Lorg/velaruna/app/MainActivity;


.method constructor <init>(Lorg/velaruna/app/MainActivity;)V
    .locals 0
    # Object() (API 1).
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/BackCallback;->activity:Lorg/velaruna/app/MainActivity;
    return-void
.end method


# OnBackInvokedCallback.onBackInvoked() (API 33).
.method public onBackInvoked()V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/BackCallback;->activity:Lorg/velaruna/app/MainActivity;
    invoke-virtual {v0}, Lorg/velaruna/app/MainActivity;->back()V
    return-void
.end method
