package android.content.res;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;

public class AssetFileDescriptor {
    private final File file;

    AssetFileDescriptor(File file) {
        this.file = file;
    }

    public long getLength() {
        return file.length();
    }

    public FileInputStream createInputStream() throws IOException {
        return new FileInputStream(file);
    }
}
