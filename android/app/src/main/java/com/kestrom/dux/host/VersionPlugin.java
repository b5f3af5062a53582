package com.kestrom.dux.host;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageInstaller;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.pm.Signature;
import android.net.Uri;
import android.os.Build;
import android.util.Log;

import androidx.core.content.ContextCompat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Checks a downloaded update package and installs that same file through a package installer session,
 * whose outcome (installed, cancelled, failed, with the system's message) goes back to the page. Only the
 * system reaches the result receiver, only the sessions opened here are answered, and only the system
 * installer's confirmation screen is started.
 */
@CapacitorPlugin(name = "version")
public class VersionPlugin extends Plugin {
    static final String INSTALL_RESULT = "com.kestrom.dux.INSTALL_RESULT";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    /** Shown by the page after "安装失败：". */
    static final String CONFIRM_REFUSED = "无法打开系统的安装确认";
    private static final int URI_GRANTS = Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION
        | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final Map<Integer, PluginCall> pending = new ConcurrentHashMap<>();
    private BroadcastReceiver receiver;

    @PluginMethod
    public void verify(PluginCall call) {
        File file = InstallerPlugin.packageFile(getContext(), call.getString("path"), true);
        JSObject result = new JSObject();
        result.put("valid", file != null && isOwnPackage(getContext(), file));
        call.resolve(result);
    }

    @PluginMethod
    public void install(PluginCall call) {
        Context context = getContext();
        if (!InstallerPlugin.selfUpdate(context)) {
            call.reject("self update is off in this build", "OFF");
            return;
        }
        File file = InstallerPlugin.packageFile(context, call.getString("path"), true);
        // Checked again here, on the very file the session reads: only a package signed like the running
        // app reaches the installer.
        if (file == null || !isOwnPackage(context, file)) {
            call.reject("invalid package", "INVALID");
            return;
        }
        if (!context.getPackageManager().canRequestPackageInstalls()) {
            call.reject("the app may not install packages", "PERMISSION");
            return;
        }
        listen(context);
        worker.execute(() -> {
            try {
                commit(context, file, call);
            } catch (Exception e) {
                outcome(call, "failed", String.valueOf(e.getMessage()));
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        if (receiver != null) {
            getContext().unregisterReceiver(receiver);
            receiver = null;
        }
        worker.shutdownNow();
    }

    private void commit(Context context, File file, PluginCall call) throws IOException {
        PackageInstaller installer = context.getPackageManager().getPackageInstaller();
        PackageInstaller.SessionParams params = new PackageInstaller.SessionParams(
            PackageInstaller.SessionParams.MODE_FULL_INSTALL
        );
        params.setAppPackageName(context.getPackageName());
        params.setSize(file.length());
        int id = installer.createSession(params);
        pending.put(id, call);
        try (PackageInstaller.Session session = installer.openSession(id)) {
            try (InputStream in = new FileInputStream(file); OutputStream out = session.openWrite("package", 0, file.length())) {
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
                session.fsync(out);
            }
            Intent result = new Intent(INSTALL_RESULT).setPackage(context.getPackageName());
            int flags = PendingIntent.FLAG_UPDATE_CURRENT;
            // The installer fills in the status, so the intent must stay open to it.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) flags |= PendingIntent.FLAG_MUTABLE;
            PendingIntent sender = PendingIntent.getBroadcast(context, id, result, flags);
            session.commit(sender.getIntentSender());
        } catch (IOException | RuntimeException e) {
            pending.remove(id);
            installer.abandonSession(id);
            throw e;
        }
    }

    private synchronized void listen(Context context) {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                onResult(c, intent);
            }
        };
        // Before Android 13 a receiver registered without a flag takes any app's broadcast; the compat path
        // guards it there with a signature permission of the app's own.
        ContextCompat.registerReceiver(context, receiver, new IntentFilter(INSTALL_RESULT), ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    private void onResult(Context context, Intent intent) {
        int id = intent.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1);
        PluginCall call = pending.get(id);
        if (call == null) return;
        int status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE);
        String message = intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE);
        if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
            Intent confirm = confirmIntent(intent);
            if (confirm != null) {
                // Started as the app: whatever it carried would be granted the app's own files.
                confirm.setFlags(confirm.getFlags() & ~URI_GRANTS);
                confirm.setDataAndType(null, null);
                confirm.setClipData(null);
                if (isSystemInstaller(context, confirm)) {
                    confirm.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                    try {
                        context.startActivity(confirm);
                        return;
                    } catch (Exception e) {
                        Log.w("VersionPlugin", "install confirmation not started: " + e);
                    }
                }
            }
            if (!pending.remove(id, call)) return;
            // Nobody can confirm it now: the session is given up rather than left to the system.
            try {
                context.getPackageManager().getPackageInstaller().abandonSession(id);
            } catch (RuntimeException gone) {
                // Already ended by the system.
            }
            outcome(call, "failed", CONFIRM_REFUSED);
            return;
        }
        if (!pending.remove(id, call)) return;
        if (status == PackageInstaller.STATUS_SUCCESS) outcome(call, "installed", message);
        else if (status == PackageInstaller.STATUS_FAILURE_ABORTED) outcome(call, "cancelled", message);
        else outcome(call, "failed", message);
    }

    @SuppressWarnings("deprecation")
    private static Intent confirmIntent(Intent result) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) return result.getParcelableExtra(Intent.EXTRA_INTENT, Intent.class);
        return result.getParcelableExtra(Intent.EXTRA_INTENT);
    }

    /**
     * Whether an intent opens the system's package installer: the system app that installs a package file,
     * which is the one the platform itself hands sessions to.
     */
    @SuppressWarnings("deprecation")
    static boolean isSystemInstaller(Context context, Intent confirm) {
        PackageManager pm = context.getPackageManager();
        Intent install = new Intent(Intent.ACTION_INSTALL_PACKAGE)
            .setDataAndType(Uri.parse("content://" + context.getPackageName() + ".fileprovider/update.apk"), PACKAGE_TYPE);
        ResolveInfo installer = pm.resolveActivity(install, PackageManager.MATCH_SYSTEM_ONLY);
        ResolveInfo target = pm.resolveActivity(confirm, 0);
        if (installer == null || installer.activityInfo == null || target == null || target.activityInfo == null) return false;
        return installer.activityInfo.packageName.equals(target.activityInfo.packageName);
    }

    private static void outcome(PluginCall call, String status, String message) {
        JSObject result = new JSObject();
        result.put("status", status);
        result.put("message", message == null ? "" : message);
        call.resolve(result);
    }

    static boolean isOwnPackage(Context context, File file) {
        try {
            PackageManager pm = context.getPackageManager();
            PackageInfo archive = pm.getPackageArchiveInfo(file.getAbsolutePath(), signatureFlags());
            if (archive == null || !context.getPackageName().equals(archive.packageName)) return false;
            PackageInfo own = pm.getPackageInfo(context.getPackageName(), signatureFlags());
            Signature[] mine = signers(own);
            Signature[] theirs = signers(archive);
            if (mine.length == 0 || theirs.length == 0) return false;
            if (new HashSet<>(Arrays.asList(mine)).equals(new HashSet<>(Arrays.asList(theirs)))) return true;
            return signedAfterRotation(own, archive);
        } catch (Exception e) {
            return false;
        }
    }

    /** Both flags: some Android 9 to 12 builds fill only the older field for an archive. */
    @SuppressWarnings("deprecation")
    static int signatureFlags() {
        int flags = PackageManager.GET_SIGNATURES;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) flags |= PackageManager.GET_SIGNING_CERTIFICATES;
        return flags;
    }

    /** The signing certificates, from the newer signing information when present, else the older field. */
    @SuppressWarnings("deprecation")
    static Signature[] signers(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            Signature[] current = info.signingInfo.getApkContentsSigners();
            if (current != null && current.length > 0) return current;
        }
        return info.signatures == null ? new Signature[0] : info.signatures;
    }

    /**
     * An update signed with a rotated key carries the key history: it counts as the app's own when the
     * running app's signer is part of that history (API 28 and later; older systems know no rotation).
     */
    private static boolean signedAfterRotation(PackageInfo own, PackageInfo archive) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return false;
        if (archive.signingInfo == null || archive.signingInfo.hasMultipleSigners()) return false;
        Signature[] history = archive.signingInfo.getSigningCertificateHistory();
        Signature[] current = signers(own);
        if (history == null || current.length != 1) return false;
        for (Signature past : history) {
            if (past.equals(current[0])) return true;
        }
        return false;
    }
}
