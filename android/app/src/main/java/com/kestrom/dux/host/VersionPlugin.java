package com.kestrom.dux.host;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.net.Uri;
import android.os.Build;

import androidx.core.content.FileProvider;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Arrays;

/** Checks a downloaded update package and hands it to the system installer. */
@CapacitorPlugin(name = "version")
public class VersionPlugin extends Plugin {

    @PluginMethod
    public void verify(PluginCall call) {
        File file = packageFile(call.getString("path"));
        JSObject result = new JSObject();
        result.put("valid", file != null && isOwnPackage(file));
        call.resolve(result);
    }

    @PluginMethod
    public void install(PluginCall call) {
        File file = packageFile(call.getString("path"));
        // Checked again here: the installer only ever sees a package signed like the running app.
        if (file == null || !isOwnPackage(file)) {
            call.reject("invalid package");
            return;
        }
        try {
            Context context = getContext();
            File shared = copyToCache(context, file);
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", shared);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("install failed", e);
        }
    }

    private File packageFile(String path) {
        if (path == null || path.isEmpty()) return null;
        String local = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (local == null) return null;
        File file = new File(local);
        return file.isFile() ? file : null;
    }

    private boolean isOwnPackage(File file) {
        try {
            Context context = getContext();
            PackageManager pm = context.getPackageManager();
            PackageInfo archive = pm.getPackageArchiveInfo(file.getAbsolutePath(), signatureFlags());
            if (archive == null || !context.getPackageName().equals(archive.packageName)) return false;
            PackageInfo own = pm.getPackageInfo(context.getPackageName(), signatureFlags());
            if (Arrays.equals(signatures(own), signatures(archive))) return true;
            return signedAfterRotation(own, archive);
        } catch (Exception e) {
            return false;
        }
    }

    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static Signature[] signatures(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            if (info.signingInfo == null) return new Signature[0];
            return info.signingInfo.getApkContentsSigners();
        }
        return info.signatures == null ? new Signature[0] : info.signatures;
    }

    /**
     * An update signed with a rotated key carries the key history: it counts as the app's own when the
     * running app's signer is part of that history (API 28 and later; older systems know no rotation).
     */
    private static boolean signedAfterRotation(PackageInfo own, PackageInfo archive) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return false;
        if (own.signingInfo == null || archive.signingInfo == null) return false;
        if (own.signingInfo.hasMultipleSigners() || archive.signingInfo.hasMultipleSigners()) return false;
        Signature[] history = archive.signingInfo.getSigningCertificateHistory();
        Signature[] current = own.signingInfo.getApkContentsSigners();
        if (history == null || current == null || current.length != 1) return false;
        for (Signature past : history) {
            if (past.equals(current[0])) return true;
        }
        return false;
    }

    /** The file provider shares the cache folder only, so the package is handed over from there. */
    private static File copyToCache(Context context, File file) throws IOException {
        File dir = new File(context.getCacheDir(), "update");
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("no cache folder");
        File target = new File(dir, "update.apk");
        if (file.getCanonicalPath().equals(target.getCanonicalPath())) return target;
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(target)) {
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = in.read(buffer)) > 0) out.write(buffer, 0, read);
        }
        return target;
    }
}
