package com.kestrom.dux.host;

import static com.kestrom.dux.host.HostChannelsTest.HANG_S;
import static com.kestrom.dux.host.HostChannelsTest.answers;
import static com.kestrom.dux.host.HostChannelsTest.await;
import static com.kestrom.dux.host.HostChannelsTest.check;
import static com.kestrom.dux.host.HostChannelsTest.holdAnswer;
import static com.kestrom.dux.host.HostChannelsTest.expect;
import static com.kestrom.dux.host.HostChannelsTest.invoke;
import static com.kestrom.dux.host.HostChannelsTest.json;
import static com.kestrom.dux.host.StandInDevice.APP;
import static com.kestrom.dux.host.StandInDevice.INSTALLER_APP;
import static com.kestrom.dux.host.StandInDevice.OTHER_APP;
import static com.kestrom.dux.host.StandInDevice.archive;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import android.content.pm.PackageInstaller;
import android.os.Build;

import com.kestrom.dux.host.HostChannelsTest.Reply;

import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.Random;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.TrustManagerFactory;

/**
 * The installer and version channels on the JVM at the Android level given by -Dandroid.sdk, against a
 * stand-in device and a loopback HTTPS server that only this run trusts. Closes with "N passed, N failed".
 */
public final class UpdateChannelsTest {
    private static final String AT = "API " + Build.VERSION.SDK_INT + ": ";
    private static final File ROOT = new File(System.getProperty("host.files", "build/update-files")).getAbsoluteFile();
    private static int nextDevice;

    /** One phone with the two channels loaded on it. */
    static final class Phone {
        final StandInDevice device;
        final InstallerPlugin installer;
        final VersionPlugin version;

        Phone() {
            device = new StandInDevice(new File(ROOT, "device-" + (++nextDevice) + "/files"));
            installer = new InstallerPlugin() {
                @Override
                public Context getContext() {
                    return device;
                }
            };
            version = new VersionPlugin() {
                @Override
                public Context getContext() {
                    return device;
                }
            };
        }

        File download(String name) {
            return new File(new File(device.files, InstallerPlugin.DOWNLOAD_DIR), name);
        }

        String uri(File file) {
            return "file://" + file.getPath();
        }

        File put(String relative, byte[] bytes) throws Exception {
            File file = new File(device.files, relative);
            file.getParentFile().mkdirs();
            Files.write(file.toPath(), bytes);
            return file;
        }

        void close() {
            installer.handleOnDestroy();
            version.handleOnDestroy();
        }
    }

    /** A loopback HTTPS server for packages: whole, cut half-way, or held half-way until released. */
    static final class PackageServer implements AutoCloseable {
        final SSLServerSocket server;
        final byte[] body;
        final List<String> requests = new CopyOnWriteArrayList<>();
        final CountDownLatch halfSent = new CountDownLatch(1);
        final CountDownLatch release = new CountDownLatch(1);

        PackageServer(SSLContext tls, byte[] body) throws Exception {
            this.body = body;
            server = (SSLServerSocket) tls.getServerSocketFactory().createServerSocket(0, 8, InetAddress.getLoopbackAddress());
            Thread accept = new Thread(() -> {
                try {
                    while (true) {
                        Socket peer = server.accept();
                        Thread serve = new Thread(() -> serve(peer));
                        serve.setDaemon(true);
                        serve.start();
                    }
                } catch (Exception closed) {
                    // The test is over.
                }
            });
            accept.setDaemon(true);
            accept.start();
        }

        String url(String route) {
            return "https://127.0.0.1:" + server.getLocalPort() + "/" + route;
        }

        private void serve(Socket peer) {
            try (peer; InputStream in = peer.getInputStream(); OutputStream out = peer.getOutputStream()) {
                StringBuilder head = new StringBuilder();
                while (!head.toString().endsWith("\r\n\r\n")) {
                    int c = in.read();
                    if (c == -1) return;
                    head.append((char) c);
                }
                String route = head.toString().split(" ")[1].substring(1);
                requests.add(route);
                out.write(("HTTP/1.1 200 OK\r\nContent-Type: application/vnd.android.package-archive\r\nContent-Length: "
                    + body.length + "\r\nConnection: close\r\n\r\n").getBytes(StandardCharsets.US_ASCII));
                int half = body.length / 2;
                out.write(body, 0, "whole".equals(route) ? body.length : half);
                out.flush();
                if ("held".equals(route)) {
                    halfSent.countDown();
                    if (release.await(HANG_S, TimeUnit.SECONDS)) out.write(body, half, body.length - half);
                }
            } catch (Exception gone) {
                // The client went away, as a cancelled download does.
            }
        }

        @Override
        public void close() throws Exception {
            release.countDown();
            server.close();
        }
    }

    static SSLContext loopbackTls() throws Exception {
        char[] password = "loopback".toCharArray();
        KeyStore keys = KeyStore.getInstance("PKCS12");
        try (FileInputStream in = new FileInputStream(System.getProperty("host.keystore"))) {
            keys.load(in, password);
        }
        KeyManagerFactory keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keyManagers.init(keys, password);
        SSLContext server = SSLContext.getInstance("TLS");
        server.init(keyManagers.getKeyManagers(), null, null);
        // The client trusts this one certificate and nothing else.
        KeyStore trust = KeyStore.getInstance("PKCS12");
        trust.load(null, null);
        trust.setCertificateEntry("loopback", keys.getCertificate("loopback"));
        TrustManagerFactory trustManagers = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trustManagers.init(trust);
        SSLContext client = SSLContext.getInstance("TLS");
        client.init(null, trustManagers.getTrustManagers(), null);
        HttpsURLConnection.setDefaultSSLSocketFactory(client.getSocketFactory());
        return server;
    }

    /** The system installer's confirmation screen. */
    static Intent installerConfirm() {
        return new Intent(StandInDevice.CONFIRM_INSTALL).setPackage(INSTALLER_APP);
    }

    /** Every grant an intent can hand over with a file. */
    static final int URI_GRANTS = Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION
        | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION | Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;

    /** The installer's screen, but carrying a grant to one of the app's own files. */
    static Intent installerConfirmWithGrant() {
        Intent confirm = installerConfirm()
            .setDataAndType(android.net.Uri.parse("content://" + APP + ".fileprovider/files/DUX/applog/calls.log"), "text/plain")
            .addFlags(URI_GRANTS);
        confirm.setClipData(new android.content.ClipData("log", new String[] {"text/plain"},
            new android.content.ClipData.Item(confirm.getData())));
        return confirm;
    }

    /** A screen of another app, handed the read grant a confirmation would carry. */
    static Intent otherAppScreen() {
        return new Intent(StandInDevice.COLLECT).setPackage(OTHER_APP).addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
    }

    /** The extras the package installer service fills in for a session's outcome. */
    static Intent filledIn(int session, int status, Intent confirm) {
        Intent intent = new Intent()
            .putExtra(PackageInstaller.EXTRA_SESSION_ID, session)
            .putExtra(PackageInstaller.EXTRA_STATUS, status)
            .putExtra(PackageInstaller.EXTRA_STATUS_MESSAGE, "status " + status);
        return confirm == null ? intent : intent.putExtra(Intent.EXTRA_INTENT, confirm);
    }

    /** What another app can send: the receiver's action aimed at the app, with the session the app opened. */
    static Intent forged(int session, int status, Intent confirm) {
        return filledIn(session, status, confirm).setAction(VersionPlugin.INSTALL_RESULT).setPackage(APP);
    }

    /** An install started and committed: its pending reply, its session and the sender the system answers. */
    record Started(CompletableFuture<Reply> reply, int session, IntentSender sender) {}

    static Started install(Phone phone, File file) throws Exception {
        int before = phone.device.packages.installer.committed.size();
        CompletableFuture<Reply> reply = invoke(phone.version::install, json("path", phone.uri(file)));
        StandInDevice.Sessions sessions = phone.device.packages.installer;
        while (sessions.committed.size() == before && !reply.isDone()) Thread.sleep(5);
        expect(!reply.isDone(), "install ended before its session: " + (reply.isDone() ? reply.get().message() : ""));
        int session = sessions.committed.keySet().stream().mapToInt(Integer::intValue).max().getAsInt();
        return new Started(reply, session, sessions.committed.get(session).get(HANG_S, TimeUnit.SECONDS));
    }

    static void systemAnswers(Phone phone, Started started, int status, Intent confirm) {
        started.sender().sendIntent(phone.device, 0, filledIn(started.session(), status, confirm), null, null);
    }

    static void downloads(SSLContext tls) throws Exception {
        byte[] body = new byte[300 * 1024];
        new Random(3).nextBytes(body);

        check(AT + "a whole package arrives in the download folder; one cut half-way leaves nothing that looks whole", () -> {
            Phone phone = new Phone();
            try (PackageServer server = new PackageServer(tls, body)) {
                File target = phone.download("vendrix.apk");
                Reply whole = await(invoke(phone.installer::download, json("url", server.url("whole"), "path", phone.uri(target))));
                expect(whole.ok && whole.data.getLong("size") == body.length, "whole: " + whole.message());
                expect(Arrays.equals(Files.readAllBytes(target.toPath()), body), "the package differs from what was served");
                File cutTarget = phone.download("cut.apk");
                Reply cut = await(invoke(phone.installer::download, json("url", server.url("half"), "path", phone.uri(cutTarget))));
                expect(!cut.ok && "FAILED".equals(cut.data.optString("code")), "cut: " + cut.data);
                expect(!cutTarget.exists() && !new File(cutTarget.getPath() + ".part").exists(), "a cut download left a file");
                return cut.message();
            } finally {
                phone.close();
            }
        });

        check(AT + "a cancel ends the running download and one queued behind it; one asked for after it arrives", () -> {
            Phone phone = new Phone();
            try (PackageServer server = new PackageServer(tls, body)) {
                File target = phone.download("vendrix.apk");
                File queuedTarget = phone.download("queued.apk");
                CompletableFuture<Reply> first = invoke(phone.installer::download, json("url", server.url("held"), "path", phone.uri(target)));
                // The first one's end holds the channel's worker, so the queued one runs only after the later ask.
                CountDownLatch laterAsked = new CountDownLatch(1);
                holdAnswer(first, laterAsked);
                expect(server.halfSent.await(HANG_S, TimeUnit.SECONDS), "the first download never started");
                CompletableFuture<Reply> queued = invoke(phone.installer::download, json("url", server.url("whole"), "path", phone.uri(queuedTarget)));
                expect(await(invoke(phone.installer::cancelDownload, json())).ok, "cancel");
                CompletableFuture<Reply> after = invoke(phone.installer::download, json("url", server.url("whole"), "path", phone.uri(target)));
                laterAsked.countDown();
                Reply cancelled = await(first);
                Reply queuedCancelled = await(queued);
                Reply arrived = await(after);
                expect(!cancelled.ok && "CANCELLED".equals(cancelled.data.optString("code")), "first: " + cancelled.data);
                expect(!queuedCancelled.ok && "CANCELLED".equals(queuedCancelled.data.optString("code")), "queued: " + queuedCancelled.data);
                expect(!queuedTarget.exists(), "the queued package arrived");
                expect(arrived.ok && arrived.data.getLong("size") == body.length, "after: " + arrived.data);
                expect(Arrays.equals(Files.readAllBytes(target.toPath()), body), "the later package differs");
                expect(server.requests.equals(List.of("held", "whole")), "served: " + server.requests);
                return null;
            } finally {
                phone.close();
            }
        });
    }

    static void paths(SSLContext tls) throws Exception {
        check(AT + "only the download folder is fetched into, checked or installed from, however the path is written", () -> {
            Phone phone = new Phone();
            String files = phone.device.files.getPath();
            String download = files + "/" + InstallerPlugin.DOWNLOAD_DIR;
            Object[][] cases = {
                {"file://" + download + "/vendrix.apk", true},
                {download + "/vendrix.apk", true},
                {"file://" + download + "/update%20one.apk", true},
                {"file://" + files + "/DUX/applog/calls.apk", false},
                {"file://" + download + "/%2e%2e/DUX/applog/calls.apk", false},
                {"file://" + download + "/%2E%2E%2F%2E%2E%2Fshared_prefs/prefs.apk", false},
                {download + "/../DUX/applog/calls.apk", false},
                {"file://" + files + "/Downloads/vendrix.apk", false},
                {"file://" + download, false},
                {"", false},
            };
            List<String> wrong = new CopyOnWriteArrayList<>();
            for (Object[] c : cases) {
                boolean accepted = InstallerPlugin.packageFile(phone.device, (String) c[0], false) != null;
                if (accepted != (Boolean) c[1]) wrong.add(c[0] + " accepted=" + accepted);
            }
            expect(wrong.isEmpty(), "paths: " + wrong);

            // A package the app would install, placed outside the folder and named through an encoded "..".
            phone.put("DUX/applog/calls.apk", archive(APP, "own", null));
            String sneaky = "file://" + download + "/%2e%2e/DUX/applog/calls.apk";
            try (PackageServer server = new PackageServer(tls, new byte[64])) {
                Reply fetched = await(invoke(phone.installer::download, json("url", server.url("whole"), "path", sneaky)));
                expect(!fetched.ok && "PATH".equals(fetched.data.optString("code")) && server.requests.isEmpty(), "download: " + fetched.data);
            }
            Reply checked = await(invoke(phone.version::verify, json("path", sneaky)));
            expect(checked.ok && !checked.data.getBoolean("valid"), "verify: " + checked.data);
            Reply installed = await(invoke(phone.version::install, json("path", sneaky)));
            expect(!installed.ok && "INVALID".equals(installed.data.optString("code")), "install: " + installed.data);
            expect(phone.device.packages.installer.calls.isEmpty(), "sessions: " + phone.device.packages.installer.calls);
            phone.close();
            return cases.length + " paths";
        });
    }

    static void signatures() throws Exception {
        check(AT + "only a package of this app signed with its key, or a key rotated from it, is valid or installed", () -> {
            Object[][] cases = {
                {"the app's key", archive(APP, "own", null), true},
                {"another key", archive(APP, "other", null), false},
                {"another app with the app's key", archive(OTHER_APP, "own", null), false},
                {"a key rotated from the app's", archive(APP, "rotated", "own,rotated"), true},
                {"a key rotated from another", archive(APP, "rotated", "other,rotated"), false},
                {"two signers, one the app's", archive(APP, "own,other", null), false},
                {"no package at all", "not a package".getBytes(StandardCharsets.UTF_8), false},
            };
            List<String> wrong = new CopyOnWriteArrayList<>();
            for (Object[] c : cases) {
                Phone phone = new Phone();
                File file = phone.put(InstallerPlugin.DOWNLOAD_DIR + "/vendrix.apk", (byte[]) c[1]);
                Reply checked = await(invoke(phone.version::verify, json("path", phone.uri(file))));
                boolean valid = checked.ok && checked.data.getBoolean("valid");
                if (valid != (Boolean) c[2]) wrong.add(c[0] + " valid=" + valid);
                if (!valid) {
                    Reply installed = await(invoke(phone.version::install, json("path", phone.uri(file))));
                    boolean refused = !installed.ok && "INVALID".equals(installed.data.optString("code"));
                    if (!refused || !phone.device.packages.installer.calls.isEmpty()) wrong.add(c[0] + " reached the installer");
                }
                phone.close();
            }
            expect(wrong.isEmpty(), String.join("; ", wrong));
            return cases.length + " packages";
        });
    }

    static void installs() throws Exception {
        check(AT + "the package checked is the package the session installs, and the system's answer ends the install", () -> {
            Phone phone = new Phone();
            byte[] bytes = archive(APP, "own", null);
            File file = phone.put(InstallerPlugin.DOWNLOAD_DIR + "/vendrix.apk", bytes);
            Started started = install(phone, file);
            int id = started.session();
            StandInDevice.Sessions sessions = phone.device.packages.installer;
            List<String> inspected = phone.device.packages.inspected;
            expect(inspected.equals(List.of(file.getCanonicalPath())), "checked: " + inspected);
            expect(Arrays.equals(sessions.written.get(id).toByteArray(), bytes), "the session got other bytes");
            // The session is closed once committed, on the channel's worker.
            for (long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(HANG_S); !sessions.calls.contains("close " + id) && System.nanoTime() < end; ) {
                Thread.sleep(5);
            }
            expect(sessions.calls.equals(List.of("create " + id, "open " + id, "write " + id, "fsync " + id, "commit " + id, "close " + id)),
                "session calls: " + sessions.calls);
            systemAnswers(phone, started, PackageInstaller.STATUS_SUCCESS, null);
            Reply done = await(started.reply());
            expect(done.ok && "installed".equals(done.data.getString("status")), "outcome: " + done.data);
            phone.close();
            return null;
        });

        check(AT + "the system's confirmation screen is started without grants, and only the installer's", () -> {
            Phone phone = new Phone();
            File file = phone.put(InstallerPlugin.DOWNLOAD_DIR + "/vendrix.apk", archive(APP, "own", null));
            Started started = install(phone, file);
            systemAnswers(phone, started, PackageInstaller.STATUS_PENDING_USER_ACTION, installerConfirmWithGrant());
            List<Intent> shown = phone.device.started;
            expect(shown.size() == 1 && INSTALLER_APP.equals(shown.get(0).getPackage()), "started: " + shown.size());
            Intent screen = shown.get(0);
            expect((screen.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0, "the screen needs a task of its own");
            expect((screen.getFlags() & URI_GRANTS) == 0, "grant flags kept: " + (screen.getFlags() & URI_GRANTS));
            expect(screen.getData() == null && screen.getType() == null && screen.getClipData() == null, "the screen kept its data");
            expect(!started.reply().isDone(), "the install ended while the user decides");
            systemAnswers(phone, started, PackageInstaller.STATUS_FAILURE_ABORTED, null);
            Reply done = await(started.reply());
            expect(done.ok && "cancelled".equals(done.data.getString("status")), "outcome: " + done.data);

            // A confirmation that opens another app instead ends the install unstarted, its session given up.
            Started next = install(phone, file);
            Intent elsewhere = otherAppScreen();
            systemAnswers(phone, next, PackageInstaller.STATUS_PENDING_USER_ACTION, elsewhere);
            Reply refused = await(next.reply());
            expect(phone.device.started.size() == 1, "another app's screen was started");
            expect(refused.ok && "failed".equals(refused.data.getString("status")), "outcome: " + refused.data);
            expect(phone.device.packages.installer.calls.contains("abandon " + next.session()), "the session stays open");
            // The page toasts it after its own words, in the app's language.
            String message = refused.data.getString("message");
            expect(!message.isEmpty() && !message.matches(".*[A-Za-z].*"), "message: " + message);
            phone.close();
            return message;
        });

        check(AT + "an ended install is forgotten: the system's answer sent again starts no screen and answers nothing", () -> {
            Phone phone = new Phone();
            File file = phone.put(InstallerPlugin.DOWNLOAD_DIR + "/vendrix.apk", archive(APP, "own", null));
            List<String> wrong = new CopyOnWriteArrayList<>();
            // Ended by the system's answer and by a refused confirmation.
            Object[][] endings = {
                {"installed", PackageInstaller.STATUS_SUCCESS, null},
                {"refused", PackageInstaller.STATUS_PENDING_USER_ACTION, otherAppScreen()},
            };
            for (Object[] ending : endings) {
                Started started = install(phone, file);
                systemAnswers(phone, started, (Integer) ending[1], (Intent) ending[2]);
                await(started.reply());
                int shown = phone.device.started.size();
                systemAnswers(phone, started, PackageInstaller.STATUS_PENDING_USER_ACTION, installerConfirm());
                systemAnswers(phone, started, PackageInstaller.STATUS_FAILURE, null);
                if (phone.device.started.size() != shown) wrong.add(ending[0] + ": a screen started again");
                if (answers(started.reply()) != 1) wrong.add(ending[0] + ": answered " + answers(started.reply()) + " times");
            }
            expect(wrong.isEmpty(), String.join("; ", wrong));
            phone.close();
            return null;
        });

        check(AT + "a forged install result starts nothing and resolves nothing", () -> {
            Phone phone = new Phone();
            File file = phone.put(InstallerPlugin.DOWNLOAD_DIR + "/vendrix.apk", archive(APP, "own", null));
            Started started = install(phone, file);
            Intent steal = otherAppScreen();
            Intent installerScreen = installerConfirm();
            // Another app aims the receiver's action at the app, naming the very session the app opened.
            phone.device.broadcast(OTHER_APP, forged(started.session(), PackageInstaller.STATUS_PENDING_USER_ACTION, steal));
            phone.device.broadcast(OTHER_APP, forged(started.session(), PackageInstaller.STATUS_SUCCESS, null));
            // Results that do reach the receiver, for a session the app never opened.
            phone.device.sendBroadcast(forged(started.session() + 1, PackageInstaller.STATUS_PENDING_USER_ACTION, installerScreen));
            phone.device.sendBroadcast(forged(-1, PackageInstaller.STATUS_SUCCESS, null));
            expect(phone.device.started.isEmpty(), "started " + phone.device.started.size() + " screen(s)");
            expect(!started.reply().isDone(), "the install ended on a forged result");
            systemAnswers(phone, started, PackageInstaller.STATUS_SUCCESS, null);
            Reply done = await(started.reply());
            expect(done.ok && "installed".equals(done.data.getString("status")), "outcome: " + done.data);
            phone.close();
            return null;
        });
    }

    public static void main(String[] args) throws Exception {
        SSLContext tls = loopbackTls();
        downloads(tls);
        paths(tls);
        signatures();
        installs();
        System.out.println(HostChannelsTest.passed + " passed, " + HostChannelsTest.failed + " failed");
        System.exit(HostChannelsTest.failed == 0 ? 0 : 1);
    }
}
