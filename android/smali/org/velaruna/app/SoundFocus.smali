# The phone's sound for the page: the page says over its message port when its sound is on
# ("sound-on", "sound-off"), and this asks Android for the audio focus only then, and tells the
# page what other sounds ask of it: "hold" while a call or a navigation prompt has the sound for
# a moment (ducking included: the page has one fixed volume, so it holds rather than lowers),
# "resume" when the focus comes back, and "stop" when another app takes it for good, the focus is
# refused, or the output turns noisy (headphones out); after "stop" the page waits for the reader
# and asks again. Every call comes on the app's main thread.
.class final Lorg/velaruna/app/SoundFocus;
.super Landroid/webkit/WebMessagePort$WebMessageCallback;
.implements Landroid/media/AudioManager$OnAudioFocusChangeListener;
.source "SoundFocus.smali"

.field private final activity:Landroid/app/Activity;

# The app's end of the page's channel.
.field private final port:Landroid/webkit/WebMessagePort;

.field private final audio:Landroid/media/AudioManager;

# Told when the output turns noisy; registered only while the focus is held, else null.
.field private noisy:Lorg/velaruna/app/Noisy;

# Whether the focus is asked for and held.
.field private holding:Z


# p1 the activity, p2 the app's end of the channel. Activity.getSystemService(String) (API 1)
# with Context.AUDIO_SERVICE, "audio".
.method constructor <init>(Landroid/app/Activity;Landroid/webkit/WebMessagePort;)V
    .locals 1
    # WebMessagePort.WebMessageCallback() (API 23).
    invoke-direct {p0}, Landroid/webkit/WebMessagePort$WebMessageCallback;-><init>()V
    iput-object p1, p0, Lorg/velaruna/app/SoundFocus;->activity:Landroid/app/Activity;
    iput-object p2, p0, Lorg/velaruna/app/SoundFocus;->port:Landroid/webkit/WebMessagePort;
    const-string v0, "audio"
    invoke-virtual {p1, v0}, Landroid/app/Activity;->getSystemService(Ljava/lang/String;)Ljava/lang/Object;
    move-result-object v0
    check-cast v0, Landroid/media/AudioManager;
    iput-object v0, p0, Lorg/velaruna/app/SoundFocus;->audio:Landroid/media/AudioManager;
    return-void
.end method


# WebMessagePort.WebMessageCallback.onMessage(WebMessagePort, WebMessage) (API 23): p2 is the
# page's word, WebMessage.getData() (API 23); any other word is ignored.
.method public onMessage(Landroid/webkit/WebMessagePort;Landroid/webkit/WebMessage;)V
    .locals 2
    invoke-virtual {p2}, Landroid/webkit/WebMessage;->getData()Ljava/lang/String;
    move-result-object v0
    const-string v1, "sound-on"
    invoke-virtual {v1, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :off
    invoke-direct {p0}, Lorg/velaruna/app/SoundFocus;->ask()V
    return-void
    :off
    const-string v1, "sound-off"
    invoke-virtual {v1, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :other
    invoke-virtual {p0}, Lorg/velaruna/app/SoundFocus;->letGo()V
    :other
    return-void
.end method


# Asks for the focus for music, AudioManager.requestAudioFocus(OnAudioFocusChangeListener, int,
# int) (API 8; deprecated at 26 for AudioFocusRequest, and still served): STREAM_MUSIC (3),
# AUDIOFOCUS_GAIN (1). Granted (AUDIOFOCUS_REQUEST_GRANTED, 1), the noisy output is listened for:
# Activity.registerReceiver(BroadcastReceiver, IntentFilter) (API 1) with IntentFilter(String)
# (API 1) for AudioManager.ACTION_AUDIO_BECOMING_NOISY, a broadcast only the system sends, which
# needs no export flag. Refused (a call is on), the page is told to stop.
.method private ask()V
    .locals 4
    iget-boolean v0, p0, Lorg/velaruna/app/SoundFocus;->holding:Z
    if-eqz v0, :ask
    return-void
    :ask
    iget-object v0, p0, Lorg/velaruna/app/SoundFocus;->audio:Landroid/media/AudioManager;
    const/4 v1, 0x3
    const/4 v2, 0x1
    invoke-virtual {v0, p0, v1, v2}, Landroid/media/AudioManager;->requestAudioFocus(Landroid/media/AudioManager$OnAudioFocusChangeListener;II)I
    move-result v0
    if-eq v0, v2, :granted
    const-string v0, "stop"
    invoke-direct {p0, v0}, Lorg/velaruna/app/SoundFocus;->say(Ljava/lang/String;)V
    return-void
    :granted
    iput-boolean v2, p0, Lorg/velaruna/app/SoundFocus;->holding:Z
    new-instance v0, Lorg/velaruna/app/Noisy;
    invoke-direct {v0, p0}, Lorg/velaruna/app/Noisy;-><init>(Lorg/velaruna/app/SoundFocus;)V
    iput-object v0, p0, Lorg/velaruna/app/SoundFocus;->noisy:Lorg/velaruna/app/Noisy;
    new-instance v1, Landroid/content/IntentFilter;
    const-string v3, "android.media.AUDIO_BECOMING_NOISY"
    invoke-direct {v1, v3}, Landroid/content/IntentFilter;-><init>(Ljava/lang/String;)V
    iget-object v3, p0, Lorg/velaruna/app/SoundFocus;->activity:Landroid/app/Activity;
    invoke-virtual {v3, v0, v1}, Landroid/app/Activity;->registerReceiver(Landroid/content/BroadcastReceiver;Landroid/content/IntentFilter;)Landroid/content/Intent;
    return-void
.end method


# Gives the focus back and stops listening for a noisy output, if held:
# AudioManager.abandonAudioFocus(OnAudioFocusChangeListener) (API 8, deprecated at 26),
# Activity.unregisterReceiver(BroadcastReceiver) (API 1).
.method letGo()V
    .locals 2
    iget-boolean v0, p0, Lorg/velaruna/app/SoundFocus;->holding:Z
    if-nez v0, :held
    return-void
    :held
    const/4 v0, 0x0
    iput-boolean v0, p0, Lorg/velaruna/app/SoundFocus;->holding:Z
    iget-object v0, p0, Lorg/velaruna/app/SoundFocus;->audio:Landroid/media/AudioManager;
    invoke-virtual {v0, p0}, Landroid/media/AudioManager;->abandonAudioFocus(Landroid/media/AudioManager$OnAudioFocusChangeListener;)I
    iget-object v0, p0, Lorg/velaruna/app/SoundFocus;->activity:Landroid/app/Activity;
    iget-object v1, p0, Lorg/velaruna/app/SoundFocus;->noisy:Lorg/velaruna/app/Noisy;
    invoke-virtual {v0, v1}, Landroid/app/Activity;->unregisterReceiver(Landroid/content/BroadcastReceiver;)V
    const/4 v0, 0x0
    iput-object v0, p0, Lorg/velaruna/app/SoundFocus;->noisy:Lorg/velaruna/app/Noisy;
    return-void
.end method


# AudioManager.OnAudioFocusChangeListener.onAudioFocusChange(int) (API 8): AUDIOFOCUS_GAIN (1)
# resumes; AUDIOFOCUS_LOSS_TRANSIENT (-2) and AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK (-3) hold;
# AUDIOFOCUS_LOSS (-1) gives the focus up, as Android asks, and stops.
.method public onAudioFocusChange(I)V
    .locals 1
    const/4 v0, 0x1
    if-ne p1, v0, :lost
    const-string v0, "resume"
    invoke-direct {p0, v0}, Lorg/velaruna/app/SoundFocus;->say(Ljava/lang/String;)V
    return-void
    :lost
    const/4 v0, -0x1
    if-ne p1, v0, :moment
    invoke-virtual {p0}, Lorg/velaruna/app/SoundFocus;->stop()V
    return-void
    :moment
    if-ge p1, v0, :other
    const-string v0, "hold"
    invoke-direct {p0, v0}, Lorg/velaruna/app/SoundFocus;->say(Ljava/lang/String;)V
    :other
    return-void
.end method


# The focus is gone for good or the output turned noisy: let go, and the page stops.
.method stop()V
    .locals 1
    invoke-virtual {p0}, Lorg/velaruna/app/SoundFocus;->letGo()V
    const-string v0, "stop"
    invoke-direct {p0, v0}, Lorg/velaruna/app/SoundFocus;->say(Ljava/lang/String;)V
    return-void
.end method


# The page goes (a new load, a lost renderer, the activity's end): let go, and close the app's
# end of the channel, WebMessagePort.close() (API 23).
.method close()V
    .locals 1
    invoke-virtual {p0}, Lorg/velaruna/app/SoundFocus;->letGo()V
    iget-object v0, p0, Lorg/velaruna/app/SoundFocus;->port:Landroid/webkit/WebMessagePort;
    invoke-virtual {v0}, Landroid/webkit/WebMessagePort;->close()V
    return-void
.end method


# Posts word p1 to the page: WebMessage(String) (API 23), WebMessagePort.postMessage(WebMessage)
# (API 23).
.method private say(Ljava/lang/String;)V
    .locals 2
    new-instance v0, Landroid/webkit/WebMessage;
    invoke-direct {v0, p1}, Landroid/webkit/WebMessage;-><init>(Ljava/lang/String;)V
    iget-object v1, p0, Lorg/velaruna/app/SoundFocus;->port:Landroid/webkit/WebMessagePort;
    invoke-virtual {v1, v0}, Landroid/webkit/WebMessagePort;->postMessage(Landroid/webkit/WebMessage;)V
    return-void
.end method
