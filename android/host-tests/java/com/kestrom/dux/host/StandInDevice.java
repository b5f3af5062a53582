package com.kestrom.dux.host;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.IntentSender;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageInstaller;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import android.os.Bundle;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Properties;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The parts of a phone the update channels meet: the app's private files, broadcast delivery that honours how
 * a receiver was registered, a package manager that reads stand-in archives and resolves a few installed
 * screens, and a package installer that records what is done with its sessions.
 */
final class StandInDevice extends Context {
    static final String APP = "com.kestrom.dux";
    static final String OTHER_APP = "com.other.app";
    static final String INSTALLER_APP = "com.android.packageinstaller";
    static final String CONFIRM_INSTALL = "android.content.pm.action.CONFIRM_INSTALL";
    static final String COLLECT = "com.other.app.COLLECT";

    /** A screen an installed app offers, as the package manager resolves it. */
    record Screen(String pkg, String name, String action, boolean system) {}

    record Registration(BroadcastReceiver receiver, IntentFilter filter, String permission, int flags) {
        /** The app and the system (a pending intent is sent as the app) reach every receiver; another app
         *  only an exported one, and never one guarded by the app's own signature permission. */
        boolean reachableFrom(String sender) {
            if (APP.equals(sender)) return true;
            return (flags & RECEIVER_NOT_EXPORTED) == 0 && permission == null;
        }
    }

    final File files;
    final Packages packages = new Packages();
    final List<Registration> receivers = new CopyOnWriteArrayList<>();
    final List<Intent> started = new CopyOnWriteArrayList<>();

    StandInDevice(File files) {
        this.files = files;
        if (!new File(files, InstallerPlugin.DOWNLOAD_DIR).mkdirs()) throw new IllegalStateException("no files at " + files);
    }

    /** A broadcast sent by `sender`, delivered to the receivers it can reach. */
    void broadcast(String sender, Intent intent) {
        if (intent.getPackage() != null && !APP.equals(intent.getPackage())) return;
        for (Registration r : receivers) {
            if (r.filter().matchAction(intent.getAction()) && r.reachableFrom(sender)) r.receiver().onReceive(this, intent);
        }
    }

    @Override
    public void sendBroadcast(Intent intent) {
        broadcast(APP, intent);
    }

    @Override
    public PackageManager getPackageManager() {
        return packages;
    }

    @Override
    public String getPackageName() {
        return APP;
    }

    @Override
    public File getFilesDir() {
        return files;
    }

    @Override
    public File getCacheDir() {
        return new File(files.getParentFile(), "cache");
    }

    @Override
    public void startActivity(Intent intent) {
        started.add(intent);
    }

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
        return register(receiver, filter, null, 0);
    }

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) {
        return register(receiver, filter, null, flags);
    }

    @Override
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String permission, android.os.Handler scheduler) {
        return register(receiver, filter, permission, 0);
    }

    private Intent register(BroadcastReceiver receiver, IntentFilter filter, String permission, int flags) {
        // An app built for Android 14 must say whether a receiver for its own broadcasts is exported.
        if (Build.VERSION.SDK_INT >= 34 && (flags & (RECEIVER_EXPORTED | RECEIVER_NOT_EXPORTED)) == 0) {
            throw new SecurityException("one of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified");
        }
        receivers.add(new Registration(receiver, filter, permission, flags));
        return null;
    }

    @Override
    public void unregisterReceiver(BroadcastReceiver receiver) {
        receivers.removeIf(r -> r.receiver() == receiver);
    }

    @Override
    public android.content.res.AssetManager getAssets() {
        return null;
    }

    static Signature key(String name) {
        return new Signature(name.getBytes(StandardCharsets.UTF_8));
    }

    /**
     * A stand-in package file: its name, its signers and its key history, by name. The package manager
     * reads these where a device reads the archive's manifest and signing block.
     */
    static byte[] archive(String pkg, String signers, String history) {
        String text = "package=" + pkg + "\nsigners=" + signers + "\n" + (history == null ? "" : "history=" + history + "\n");
        return text.getBytes(StandardCharsets.UTF_8);
    }

    static Signature[] keys(String names) {
        if (names == null) return null;
        List<Signature> out = new ArrayList<>();
        for (String name : names.split(",")) out.add(key(name.trim()));
        return out.toArray(new Signature[0]);
    }

    /** What the package manager says about a package, filled as the flags ask and the level offers. */
    static PackageInfo signed(String pkg, int flags, Signature[] current, Signature[] history) {
        PackageInfo info = new PackageInfo();
        info.packageName = pkg;
        if ((flags & PackageManager.GET_SIGNATURES) != 0) info.signatures = current;
        if (Build.VERSION.SDK_INT >= 28 && (flags & PackageManager.GET_SIGNING_CERTIFICATES) != 0) {
            info.signingInfo = new SigningInfo() {
                @Override
                public Signature[] getApkContentsSigners() {
                    return current;
                }

                @Override
                public Signature[] getSigningCertificateHistory() {
                    return history != null ? history : current;
                }

                @Override
                public boolean hasMultipleSigners() {
                    return current.length > 1;
                }
            };
        }
        return info;
    }

    final class Packages extends PackageManager {
        final Sessions installer = new Sessions();
        final List<String> inspected = new CopyOnWriteArrayList<>();
        final List<Screen> screens = List.of(
            new Screen(INSTALLER_APP, "InstallStart", Intent.ACTION_INSTALL_PACKAGE, true),
            new Screen(INSTALLER_APP, "InstallStart", CONFIRM_INSTALL, true),
            new Screen(OTHER_APP, "Collect", COLLECT, false)
        );

        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
            if (!APP.equals(packageName)) throw new NameNotFoundException();
            return signed(APP, flags, keys("own"), null);
        }

        @Override
        public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) {
            throw new UnsupportedOperationException("the int flags are asked for");
        }

        @Override
        public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) {
            inspected.add(archiveFilePath);
            Properties archive = new Properties();
            try (FileInputStream in = new FileInputStream(archiveFilePath)) {
                archive.load(in);
            } catch (IOException e) {
                return null;
            }
            String pkg = archive.getProperty("package");
            String signers = archive.getProperty("signers");
            if (pkg == null || signers == null) return null;
            Signature[] history = keys(archive.getProperty("history"));
            // Before Android 9 only the older signatures are read, which a package made for those levels
            // signs with the first key of its history.
            if (Build.VERSION.SDK_INT < 28 && history != null) return signed(pkg, flags, new Signature[] {history[0]}, null);
            return signed(pkg, flags, keys(signers), history);
        }

        @Override
        public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
            if (!APP.equals(packageName)) throw new NameNotFoundException();
            ApplicationInfo info = new ApplicationInfo();
            info.packageName = APP;
            info.metaData = new Bundle();
            info.metaData.putBoolean(InstallerPlugin.SELF_UPDATE_KEY, true);
            return info;
        }

        @Override
        public PackageInstaller getPackageInstaller() {
            return installer;
        }

        @Override
        public boolean canRequestPackageInstalls() {
            return true;
        }

        @Override
        public ResolveInfo resolveActivity(Intent intent, int flags) {
            for (Screen screen : screens) {
                if ((flags & MATCH_SYSTEM_ONLY) != 0 && !screen.system()) continue;
                boolean matches = intent.getComponent() != null
                    ? intent.getComponent().getPackageName().equals(screen.pkg()) && intent.getComponent().getClassName().equals(screen.name())
                    : screen.action().equals(intent.getAction()) && (intent.getPackage() == null || intent.getPackage().equals(screen.pkg()));
                if (!matches) continue;
                ResolveInfo info = new ResolveInfo();
                info.activityInfo = new ActivityInfo();
                info.activityInfo.packageName = screen.pkg();
                info.activityInfo.name = screen.name();
                info.activityInfo.applicationInfo = new ApplicationInfo();
                info.activityInfo.applicationInfo.packageName = screen.pkg();
                info.activityInfo.applicationInfo.flags = screen.system() ? ApplicationInfo.FLAG_SYSTEM : 0;
                return info;
            }
            return null;
        }
    }

    /** Records each call on its sessions, the bytes written to each, and the sender each was committed with. */
    static final class Sessions extends PackageInstaller {
        final List<String> calls = new CopyOnWriteArrayList<>();
        final Map<Integer, ByteArrayOutputStream> written = new ConcurrentHashMap<>();
        final Map<Integer, CompletableFuture<IntentSender>> committed = new ConcurrentHashMap<>();
        private final AtomicInteger next = new AtomicInteger(700);

        @Override
        public int createSession(SessionParams params) {
            int id = next.getAndIncrement();
            calls.add("create " + id);
            committed.put(id, new CompletableFuture<>());
            return id;
        }

        @Override
        public Session openSession(int id) {
            calls.add("open " + id);
            return new Session() {
                @Override
                public OutputStream openWrite(String name, long offsetBytes, long lengthBytes) {
                    calls.add("write " + id);
                    ByteArrayOutputStream out = new ByteArrayOutputStream();
                    written.put(id, out);
                    return out;
                }

                @Override
                public void fsync(OutputStream out) {
                    calls.add("fsync " + id);
                }

                @Override
                public void commit(IntentSender statusReceiver) {
                    calls.add("commit " + id);
                    committed.get(id).complete(statusReceiver);
                }

                @Override
                public void close() {
                    calls.add("close " + id);
                }
            };
        }

        @Override
        public void abandonSession(int id) {
            calls.add("abandon " + id);
        }
    }
}
