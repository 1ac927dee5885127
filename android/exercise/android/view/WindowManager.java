package android.view;

/** Stands in for WindowManager, for the exception it throws on a window with no live activity. */
public interface WindowManager {
    class BadTokenException extends RuntimeException {
        public BadTokenException(String message) {
            super(message);
        }
    }
}
