package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.res.AssetManager;
import android.os.Bundle;
import android.view.View;

/** Stands in for the framework's Activity: what the app's classes call, recorded. */
public class Activity extends Context {
    public AssetManager assets;
    public Intent started;
    public boolean hasBrowser = true;
    public boolean finished;
    public View content;

    public Activity() {
    }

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

    public void setContentView(View view) {
        content = view;
    }

    protected void onCreate(Bundle savedInstanceState) {
    }

    protected void onPause() {
    }

    protected void onResume() {
    }

    public void onBackPressed() {
        finish();
    }
}
