// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final int RECEIVER_EXPORTED = 2;
    public static final int RECEIVER_NOT_EXPORTED = 4;
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract java.io.File getFilesDir();
    public abstract java.io.File getCacheDir();
    public abstract void startActivity(Intent intent);
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, android.os.Handler scheduler) { return null; }
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
    public void sendBroadcast(Intent intent) {}
    public abstract android.content.res.AssetManager getAssets();
}
