package android.os;

/** Stands in for Build: the version the exercise pretends to run on, set by each case. */
public class Build {
    public static class VERSION {
        /** Final on a phone; the exercise moves it between cases. */
        public static int SDK_INT = 24;
    }

    /** Throws as a phone below `level` would on a method it does not have. */
    public static void requireLevel(int level, String member) {
        if (VERSION.SDK_INT < level) throw new NoSuchMethodError(member + " does not exist below API " + level);
    }
}
