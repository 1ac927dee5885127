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

/**
 * Stands in for the framework's Activity: what the app's classes call, recorded, and its life
 * cycle as the framework drives it (see the perform methods, in the documented order).
 */
public class Activity extends Context {
    public AssetManager assets;
    public Intent started;
    public boolean hasBrowser = true;
    public boolean finished;
    public boolean movedToBack;
    public View content;
    /** The Intent that started the activity, which getIntent() gives until setIntent(). */
    public Intent intent;
    public boolean destroyed;
    /** The back callbacks the platform will call, from API 33. */
    public final List<OnBackInvokedCallback> backCallbacks = new ArrayList<>();
    /**
     * Whether the manifest sets android:enableOnBackInvokedCallback="true". On API 33 to 35 a
     * callback registered without it is dropped with a warning in the log (the platform goes on
     * calling onBackPressed); from API 36, for a target of 36, callbacks are used regardless.
     * The app's manifest does not opt in.
     */
    public static boolean backCallbackOptIn = false;
    /** Which life-cycle methods reached this class, so that an override that skips super is seen. */
    public final List<String> superCalls = new ArrayList<>();

    public Activity() {
    }

    public Activity(AssetManager assets) {
        this.assets = assets;
    }

    public AssetManager getAssets() {
        return assets;
    }

    /** The receivers registered, and the actions each listens for. */
    public final java.util.Map<android.content.BroadcastReceiver, String> receivers = new java.util.HashMap<>();

    /** The system's broadcasts, which a receiver registered in code takes without an export flag. */
    private static final java.util.Set<String> SYSTEM_BROADCASTS = java.util.Set.of(android.media.AudioManager.ACTION_AUDIO_BECOMING_NOISY);

    public Object getSystemService(String name) {
        return name.equals("audio") ? android.media.AudioManager.phone : null;
    }

    /**
     * From API 34, for a target of 34 or more, a receiver registered in code for a broadcast other
     * than the system's needs RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED, which this form lacks.
     */
    public Intent registerReceiver(android.content.BroadcastReceiver receiver, android.content.IntentFilter filter) {
        if (Build.VERSION.SDK_INT >= 34 && !SYSTEM_BROADCASTS.contains(filter.action)) {
            throw new SecurityException("One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified when a receiver isn't being registered exclusively for system broadcasts");
        }
        receivers.put(receiver, filter.action);
        return null;
    }

    public void unregisterReceiver(android.content.BroadcastReceiver receiver) {
        if (receivers.remove(receiver) == null) throw new IllegalArgumentException("Receiver not registered: " + receiver);
    }

    /** The system sends a broadcast to every receiver registered for it. */
    public void broadcast(String action) {
        for (android.content.BroadcastReceiver receiver : new ArrayList<>(receivers.keySet())) {
            if (action.equals(receivers.get(receiver))) receiver.onReceive(this, new Intent(action));
        }
    }

    public Intent getIntent() {
        return intent;
    }

    public void setIntent(Intent newIntent) {
        intent = newIntent;
    }

    public void startActivity(Intent intent) {
        if (!hasBrowser) throw new android.content.ActivityNotFoundException();
        started = intent;
    }

    public void finish() {
        finished = true;
    }

    public boolean isFinishing() {
        return finished;
    }

    /** API 17. */
    public boolean isDestroyed() {
        Build.requireLevel(17, "Activity.isDestroyed()");
        return destroyed;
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
                if (priority < 0) throw new IllegalArgumentException("Application registered OnBackInvokedCallback cannot have negative priority. Priority: " + priority);
                if (Build.VERSION.SDK_INT < 36 && !backCallbackOptIn) return;
                backCallbacks.add(callback);
            }

            public void unregisterOnBackInvokedCallback(OnBackInvokedCallback callback) {
                backCallbacks.remove(callback);
            }
        };
    }

    protected void onCreate(Bundle savedInstanceState) {
        superCalls.add("onCreate");
    }

    protected void onStart() {
        superCalls.add("onStart");
    }

    protected void onResume() {
        superCalls.add("onResume");
    }

    protected void onPause() {
        superCalls.add("onPause");
    }

    protected void onStop() {
        superCalls.add("onStop");
    }

    protected void onSaveInstanceState(Bundle outState) {
    }

    protected void onDestroy() {
        superCalls.add("onDestroy");
    }

    /** Delivered to a running singleTask (or singleTop) activity that is started again. */
    protected void onNewIntent(Intent intent) {
    }

    /** The framework's own answer to the back key: the activity finishes. */
    public void onBackPressed() {
        finish();
    }

    private void performed(String method) {
        if (!superCalls.contains(method)) throw new IllegalStateException("Activity did not call through to super." + method + "()");
        superCalls.remove(method);
    }

    /** A start: onCreate, onStart, onResume. */
    public void performLaunch(Bundle savedInstanceState) {
        onCreate(savedInstanceState);
        performed("onCreate");
        onStart();
        performed("onStart");
        onResume();
        performed("onResume");
    }

    /** Leaving the screen: onPause, onStop, then (from API 28, as for any target of 28 or more) onSaveInstanceState. */
    public Bundle performLeave() {
        onPause();
        performed("onPause");
        Bundle state = new Bundle();
        if (Build.VERSION.SDK_INT < 28) onSaveInstanceState(state);
        onStop();
        performed("onStop");
        if (Build.VERSION.SDK_INT >= 28) onSaveInstanceState(state);
        return state;
    }

    /** Coming back to the screen after performLeave: onStart (after onRestart), onResume. */
    public void performReturn() {
        onStart();
        performed("onStart");
        onResume();
        performed("onResume");
    }

    /** The end, after performLeave: onDestroy, after which the window is gone. */
    public void performDestroy() {
        onDestroy();
        performed("onDestroy");
        destroyed = true;
    }

    /** Started again while it runs, as a singleTask activity is: onPause, onNewIntent, onResume. */
    public void performNewIntent(Intent newIntent) {
        onPause();
        performed("onPause");
        onNewIntent(newIntent);
        onResume();
        performed("onResume");
    }
}
