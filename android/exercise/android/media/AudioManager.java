package android.media;

/**
 * Stands in for AudioManager: the phone's one audio focus, which the exercise gives, refuses and
 * takes away as other apps and calls would.
 */
public class AudioManager {
    public static final int STREAM_MUSIC = 3;
    public static final int AUDIOFOCUS_GAIN = 1;
    public static final int AUDIOFOCUS_LOSS = -1;
    public static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
    public static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;
    public static final int AUDIOFOCUS_REQUEST_FAILED = 0;
    public static final int AUDIOFOCUS_REQUEST_GRANTED = 1;
    public static final String ACTION_AUDIO_BECOMING_NOISY = "android.media.AUDIO_BECOMING_NOISY";

    /** The phone's, shared by everything in the app, as getSystemService gives it. */
    public static AudioManager phone = new AudioManager();

    /** Whether a request is granted now (a call in progress refuses it). */
    public boolean grants = true;
    /** Who holds the focus, if this app does. */
    public OnAudioFocusChangeListener holder;
    public int requests;
    public int abandons;

    public interface OnAudioFocusChangeListener {
        void onAudioFocusChange(int focusChange);
    }

    /** API 8, deprecated at 26. */
    public int requestAudioFocus(OnAudioFocusChangeListener listener, int streamType, int durationHint) {
        requests++;
        if (listener == null) throw new IllegalArgumentException("listener");
        if (!grants) return AUDIOFOCUS_REQUEST_FAILED;
        holder = listener;
        return AUDIOFOCUS_REQUEST_GRANTED;
    }

    /** API 8, deprecated at 26. */
    public int abandonAudioFocus(OnAudioFocusChangeListener listener) {
        abandons++;
        if (holder == listener) holder = null;
        return AUDIOFOCUS_REQUEST_GRANTED;
    }

    /** Another sound takes the focus: the holder is told, and after a loss for good holds it no more. */
    public void change(int focusChange) {
        OnAudioFocusChangeListener told = holder;
        if (focusChange == AUDIOFOCUS_LOSS) holder = null;
        if (told != null) told.onAudioFocusChange(focusChange);
    }
}
