package android.content.res;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;

/** Stands in for the app's assets with a folder: openFd fails, as on a phone, for a missing file. */
public final class AssetManager {
    private final File root;

    public AssetManager(File root) {
        this.root = root;
    }

    public final AssetFileDescriptor openFd(String fileName) throws IOException {
        File file = new File(root, fileName);
        if (!file.isFile()) throw new FileNotFoundException(fileName);
        return new AssetFileDescriptor(file);
    }
}
