package com.kestrom.dux.host;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.provider.Settings;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Fetches an update package straight into the app's private files, so its bytes never cross the bridge
 * and no other app can change it between the check and the install; says whether the app may install.
 */
@CapacitorPlugin(name = "installer")
public class InstallerPlugin extends Plugin {
    /** The manifest's switch: a store build neither downloads nor installs packages of its own. */
    static final String SELF_UPDATE_KEY = "com.kestrom.dux.SELF_UPDATE";
    /** The one folder of the app's private files that packages are fetched into, checked and installed from. */
    static final String DOWNLOAD_DIR = "Download";
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    private static final long PROGRESS_STEP = 256 * 1024;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final Set<Download> downloads = ConcurrentHashMap.newKeySet();

    /** One download with its own cancel, so a later download never undoes the cancel of an earlier one. */
    private static final class Download {
        volatile HttpURLConnection connection;
        volatile boolean cancelled;

        void cancel() {
            cancelled = true;
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
        }
    }

    @PluginMethod
    public void download(PluginCall call) {
        Context context = getContext();
        if (!selfUpdate(context)) {
            call.reject("self update is off in this build", "OFF");
            return;
        }
        String url = call.getString("url", "");
        File target = packageFile(context, call.getString("path"), false);
        if (target == null) {
            call.reject("the package must go to the app's download folder", "PATH");
            return;
        }
        if (url == null || !url.startsWith("https://")) {
            call.reject("packages are fetched over https only", "URL");
            return;
        }
        Download download = new Download();
        downloads.add(download);
        worker.execute(() -> {
            try {
                long size = fetch(url, target, download);
                JSObject result = new JSObject();
                result.put("size", size);
                call.resolve(result);
            } catch (Exception e) {
                boolean cancelled = download.cancelled;
                call.reject(cancelled ? "download cancelled" : String.valueOf(e.getMessage()), cancelled ? "CANCELLED" : "FAILED", e);
            } finally {
                downloads.remove(download);
            }
        });
    }

    /** Cancels the downloads asked for so far; one asked for later runs. */
    @PluginMethod
    public void cancelDownload(PluginCall call) {
        for (Download download : downloads) download.cancel();
        call.resolve();
    }

    @PluginMethod
    public void canInstall(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", getContext().getPackageManager().canRequestPackageInstalls());
        call.resolve(result);
    }

    /** The system's page where the user lets this app install packages. */
    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        Context context = getContext();
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("no settings page", "FAILED", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }

    /** Downloads to a side file first, so a broken download never leaves a package that looks whole. */
    private long fetch(String address, File target, Download download) throws IOException {
        File dir = target.getParentFile();
        if (dir != null && !dir.isDirectory() && !dir.mkdirs()) throw new IOException("no folder " + dir);
        File part = new File(target.getPath() + ".part");
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        download.connection = connection;
        connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
        connection.setReadTimeout(READ_TIMEOUT_MS);
        connection.setUseCaches(false);
        // A redirect to plain http is not followed by the platform, so the package stays on https.
        connection.setInstanceFollowRedirects(true);
        try {
            if (download.cancelled) throw new IOException("cancelled");
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) throw new IOException("HTTP " + status);
            long total = connection.getContentLengthLong();
            long received = 0;
            long reported = 0;
            progress(0, total);
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(part)) {
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) {
                    if (download.cancelled) throw new IOException("cancelled");
                    out.write(buffer, 0, read);
                    received += read;
                    if (received - reported >= PROGRESS_STEP || received == total) {
                        reported = received;
                        progress(received, total);
                    }
                }
            }
            if (download.cancelled) throw new IOException("cancelled");
            if (total >= 0 && received != total) throw new IOException("package ended at " + received + " of " + total + " bytes");
            if (received != reported) progress(received, total);
            if (target.exists() && !target.delete()) throw new IOException("old package stays");
            if (!part.renameTo(target)) throw new IOException("package not moved into place");
            return received;
        } finally {
            connection.disconnect();
            if (part.exists()) //noinspection ResultOfMethodCallIgnored
                part.delete();
        }
    }

    private void progress(long received, long total) {
        JSObject event = new JSObject();
        event.put("received", received);
        event.put("total", total);
        notifyListeners("downloadProgress", event);
    }

    /**
     * The file for a path the page names, but only inside the download folder of the app's private files:
     * nothing else may be fetched into, checked or installed. A `file://` path is decoded first, so an
     * encoded ".." is resolved like a plain one. `mustExist` asks for an existing file.
     */
    static File packageFile(Context context, String path, boolean mustExist) {
        if (path == null || path.isEmpty()) return null;
        String local = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (local == null) return null;
        try {
            File file = new File(local).getCanonicalFile();
            String root = new File(context.getFilesDir(), DOWNLOAD_DIR).getCanonicalPath() + File.separator;
            if (!file.getPath().startsWith(root)) return null;
            if (mustExist && !file.isFile()) return null;
            return file;
        } catch (IOException e) {
            return null;
        }
    }

    static boolean selfUpdate(Context context) {
        try {
            ApplicationInfo info = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle meta = info.metaData;
            return meta != null && meta.getBoolean(SELF_UPDATE_KEY, false);
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }
}
