package android.app;

import android.content.Context;
import android.content.DialogInterface;

/** Stands in for AlertDialog and its Builder: the last dialog shown, with what it was built from. */
public class AlertDialog implements DialogInterface {
    public static AlertDialog lastShown;
    public CharSequence message;
    public CharSequence positiveText;
    public DialogInterface.OnClickListener positive;
    public DialogInterface.OnCancelListener onCancel;
    public boolean cancelable = true;

    /** The reader taps the positive button: its listener, then the dialog closes. */
    public void tapPositive() {
        if (positive != null) positive.onClick(this, DialogInterface.BUTTON_POSITIVE);
    }

    /** The back key on a cancelable dialog: the cancel listener. */
    public void cancel() {
        if (cancelable && onCancel != null) onCancel.onCancel(this);
    }

    public static class Builder {
        private final AlertDialog dialog = new AlertDialog();
        private final Context context;

        public Builder(Context context) {
            if (context == null) throw new NullPointerException("context");
            this.context = context;
        }

        public Builder setMessage(CharSequence message) {
            dialog.message = message;
            return this;
        }

        public Builder setPositiveButton(CharSequence text, DialogInterface.OnClickListener listener) {
            dialog.positiveText = text;
            dialog.positive = listener;
            return this;
        }

        public Builder setOnCancelListener(DialogInterface.OnCancelListener listener) {
            dialog.onCancel = listener;
            return this;
        }

        public Builder setCancelable(boolean cancelable) {
            dialog.cancelable = cancelable;
            return this;
        }

        /** Throws as the window manager does when the activity's window is gone. */
        public AlertDialog show() {
            if (context instanceof Activity activity && activity.destroyed) {
                throw new android.view.WindowManager.BadTokenException("Unable to add window -- token null is not valid; is your activity running?");
            }
            lastShown = dialog;
            return dialog;
        }
    }
}
