package android.content.res;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;

/**
 * Stands in for the app's assets with a folder: openFd and open fail, as on a phone, for a missing
 * file, and openFd fails too for an entry stored compressed (as the stores' bundle tool stores
 * assets unless told otherwise), which only open can read.
 */
public final class AssetManager {
    private final File root;
    /** Whether every asset is a compressed entry. */
    public static boolean compressed;

    public AssetManager(File root) {
        this.root = root;
    }

    public final AssetFileDescriptor openFd(String fileName) throws IOException {
        File file = new File(root, fileName);
        if (!file.isFile()) throw new FileNotFoundException(fileName);
        if (compressed) throw new FileNotFoundException("This file can not be opened as a file descriptor; it is probably compressed");
        return new AssetFileDescriptor(file);
    }

    public final InputStream open(String fileName) throws IOException {
        File file = new File(root, fileName);
        if (!file.isFile()) throw new FileNotFoundException(fileName);
        return new FileInputStream(file);
    }
}
