# The button of the dialog that says the page stopped working too often: it asks the activity
# for the page again.
.class final Lorg/velaruna/app/Retry;
.super Ljava/lang/Object;
.implements Landroid/content/DialogInterface$OnClickListener;
.source "Retry.smali"

.field private final activity:Lorg/velaruna/app/MainActivity;


.method constructor <init>(Lorg/velaruna/app/MainActivity;)V
    .locals 0
    # Object() (API 1).
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/Retry;->activity:Lorg/velaruna/app/MainActivity;
    return-void
.end method


# DialogInterface.OnClickListener.onClick(DialogInterface, int) (API 1): the button.
.method public onClick(Landroid/content/DialogInterface;I)V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/Retry;->activity:Lorg/velaruna/app/MainActivity;
    invoke-virtual {v0}, Lorg/velaruna/app/MainActivity;->retry()V
    return-void
.end method
