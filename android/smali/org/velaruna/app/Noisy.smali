# Told by the system that the sound output is about to turn noisy (headphones pulled out, a
# headset disconnected): the page's sound stops before it reaches the loudspeaker.
.class final Lorg/velaruna/app/Noisy;
.super Landroid/content/BroadcastReceiver;
.source "Noisy.smali"

.field private final focus:Lorg/velaruna/app/SoundFocus;


.method constructor <init>(Lorg/velaruna/app/SoundFocus;)V
    .locals 0
    # BroadcastReceiver() (API 1).
    invoke-direct {p0}, Landroid/content/BroadcastReceiver;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/Noisy;->focus:Lorg/velaruna/app/SoundFocus;
    return-void
.end method


# BroadcastReceiver.onReceive(Context, Intent) (API 1), on the main thread.
.method public onReceive(Landroid/content/Context;Landroid/content/Intent;)V
    .locals 1
    iget-object v0, p0, Lorg/velaruna/app/Noisy;->focus:Lorg/velaruna/app/SoundFocus;
    invoke-virtual {v0}, Lorg/velaruna/app/SoundFocus;->stop()V
    return-void
.end method
