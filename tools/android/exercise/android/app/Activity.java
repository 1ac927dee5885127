package android.app;

import android.content.Intent;
import android.content.res.AssetManager;

/** Stands in for the framework's Activity: the three methods the app's classes call, recorded. */
public class Activity {
    private final AssetManager assets;
    public Intent started;
    public boolean hasBrowser = true;
    public boolean finished;

    public Activity(AssetManager assets) {
        this.assets = assets;
    }

    public AssetManager getAssets() {
        return assets;
    }

    public void startActivity(Intent intent) {
        if (!hasBrowser) throw new android.content.ActivityNotFoundException();
        started = intent;
    }

    public void finish() {
        finished = true;
    }
}
