package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.res.AssetManager;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.window.OnBackInvokedCallback;
import android.window.OnBackInvokedDispatcher;
import java.util.ArrayList;
import java.util.List;

/** Stands in for the framework's Activity: what the app's classes call, recorded. */
public class Activity extends Context {
    public AssetManager assets;
    public Intent started;
    public boolean hasBrowser = true;
    public boolean finished;
    public boolean movedToBack;
    public View content;
    /** The back callbacks registered, from API 33. */
    public final List<OnBackInvokedCallback> backCallbacks = new ArrayList<>();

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

    /** Moves the task behind the others, the activity alive; true when it moved. */
    public boolean moveTaskToBack(boolean nonRoot) {
        movedToBack = true;
        return true;
    }

    public void setContentView(View view) {
        content = view;
    }

    /** API 33. */
    public OnBackInvokedDispatcher getOnBackInvokedDispatcher() {
        Build.requireLevel(33, "Activity.getOnBackInvokedDispatcher()");
        return new OnBackInvokedDispatcher() {
            public void registerOnBackInvokedCallback(int priority, OnBackInvokedCallback callback) {
                if (priority < -1) throw new IllegalArgumentException("priority " + priority);
                backCallbacks.add(callback);
            }

            public void unregisterOnBackInvokedCallback(OnBackInvokedCallback callback) {
                backCallbacks.remove(callback);
            }
        };
    }

    protected void onCreate(Bundle savedInstanceState) {
    }

    protected void onPause() {
    }

    protected void onResume() {
    }

    /** The framework's own answer to the back key: the activity finishes. */
    public void onBackPressed() {
        finish();
    }
}
