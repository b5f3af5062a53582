// Stub written from the public signature, for compiling and running host code on a JVM; not the platform's code.
package android.app;

import android.content.BroadcastReceiver;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;

public class Activity extends android.content.Context {
    public PackageManager getPackageManager() { return null; }
    public String getPackageName() { return null; }
    public java.io.File getFilesDir() { return null; }
    public java.io.File getCacheDir() { return null; }
    public void startActivity(Intent intent) {}
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { return null; }
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { return null; }
    public void unregisterReceiver(BroadcastReceiver receiver) {}
    public android.content.res.AssetManager getAssets() { return null; }
    public android.app.Application getApplication() { return null; }
    public void setTheme(int resid) {}
    public void setContentView(int layoutResID) {}
    public Intent getIntent() { return null; }
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public void onSaveInstanceState(android.os.Bundle outState) {}
    protected void onStart() {}
    protected void onRestart() {}
    protected void onResume() {}
    protected void onPause() {}
    protected void onStop() {}
    protected void onDestroy() {}
    public void onDetachedFromWindow() {}
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {}
    protected void onNewIntent(Intent intent) {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
}
