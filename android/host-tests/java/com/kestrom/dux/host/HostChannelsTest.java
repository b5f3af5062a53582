package com.kestrom.dux.host;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import com.sun.net.httpserver.HttpServer;

import android.webkit.WebView;

import java.io.InputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.function.Consumer;

/**
 * The printer and HTTP host channels run on the JVM against loopback peers, through Capacitor's own call and
 * result classes. Prints one line per case and closes with "N passed, N failed".
 */
public final class HostChannelsTest {
    // Bounds only for a hang: the figures printed say how long each step really took.
    static final long HANG_S = 60;
    // What "at once" may take on a busy machine; well inside the stall time-out.
    private static final long CUT_MS = 3000;
    // The bound the README gives a station for a printer that stops reading.
    private static final long STALL_BOUND_MS = 20000;
    static int passed;
    static int failed;

    /** What the bridge would hand the page: the call's data on success, its error otherwise. */
    static final class Reply {
        final boolean ok;
        final JSObject data;
        final long atNanos = System.nanoTime();

        Reply(boolean ok, JSObject data) {
            this.ok = ok;
            this.data = data;
        }

        String message() {
            return data == null ? null : data.optString("message", null);
        }
    }

    static final class Recorder extends MessageHandler {
        final java.util.Map<String, CompletableFuture<Reply>> replies = new java.util.concurrent.ConcurrentHashMap<>();
        /** Every answer the bridge was handed, by the reply it went to: a call answered twice shows twice. */
        final java.util.Map<CompletableFuture<Reply>, java.util.concurrent.atomic.AtomicInteger> answers =
            new java.util.concurrent.ConcurrentHashMap<>();
        /** Answers that wait, on the thread that gives them, until the test lets them through. */
        final java.util.Map<CompletableFuture<Reply>, java.util.concurrent.CountDownLatch> held =
            new java.util.concurrent.ConcurrentHashMap<>();

        Recorder() {
            super(null, new WebView(), null);
        }

        @Override
        public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
            CompletableFuture<Reply> reply = replies.get(call.getCallbackId());
            answers.computeIfAbsent(reply, r -> new java.util.concurrent.atomic.AtomicInteger()).incrementAndGet();
            try {
                java.util.concurrent.CountDownLatch gate = held.get(reply);
                if (gate != null && !gate.await(HANG_S, TimeUnit.SECONDS)) throw new IllegalStateException("never let through");
                JSObject data = error != null ? new JSObject(error.toString()) : success == null ? null : new JSObject(success.toString());
                reply.complete(new Reply(error == null, data));
            } catch (Exception e) {
                reply.completeExceptionally(e);
            }
        }
    }

    private static final Recorder BRIDGE = new Recorder();
    private static int nextCall;

    static CompletableFuture<Reply> invoke(Consumer<PluginCall> method, JSObject options) {
        String id = "call-" + (++nextCall);
        CompletableFuture<Reply> reply = new CompletableFuture<>();
        BRIDGE.replies.put(id, reply);
        method.accept(new PluginCall(BRIDGE, "test", id, "test", options));
        return reply;
    }

    /** Holds the answer to `reply` on the channel's own thread, and with it that thread, until `gate` opens. */
    static void holdAnswer(CompletableFuture<Reply> reply, java.util.concurrent.CountDownLatch gate) {
        BRIDGE.held.put(reply, gate);
    }

    /** How many times the call behind `reply` was answered. */
    static int answers(CompletableFuture<Reply> reply) {
        java.util.concurrent.atomic.AtomicInteger count = BRIDGE.answers.get(reply);
        return count == null ? 0 : count.get();
    }

    static Reply await(CompletableFuture<Reply> reply) throws Exception {
        return reply.get(HANG_S, TimeUnit.SECONDS);
    }

    static JSObject json(Object... pairs) throws Exception {
        JSObject out = new JSObject();
        for (int i = 0; i < pairs.length; i += 2) out.put((String) pairs[i], pairs[i + 1]);
        return out;
    }

    interface Case {
        String run() throws Exception;
    }

    static void check(String name, Case test) {
        try {
            String figure = test.run();
            passed++;
            System.out.println("ok - " + name + (figure == null ? "" : " (" + figure + ")"));
        } catch (Throwable e) {
            failed++;
            System.out.println("not ok - " + name + ": " + e);
        }
    }

    static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    static long ms(long fromNanos, long toNanos) {
        return TimeUnit.NANOSECONDS.toMillis(toNanos - fromNanos);
    }

    /** A printer that takes the connection and then reads nothing: paper out, cover open. */
    static ServerSocket stuckPrinter(List<Socket> held) throws Exception {
        ServerSocket server = new ServerSocket();
        server.setReceiveBufferSize(4096);
        server.bind(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0));
        Thread accept = new Thread(() -> {
            try {
                while (true) held.add(server.accept());
            } catch (Exception closed) {
                // The test is over.
            }
        });
        accept.setDaemon(true);
        accept.start();
        return server;
    }

    /** Reads everything at about `bytesPerSecond`, a little at a time, as a slow printer does. */
    static byte[] drainAt(InputStream in, int bytesPerSecond) throws Exception {
        java.io.ByteArrayOutputStream got = new java.io.ByteArrayOutputStream();
        byte[] buffer = new byte[256];
        long start = System.nanoTime();
        while (true) {
            long due = (long) got.size() * 1000 / bytesPerSecond - ms(start, System.nanoTime());
            if (due > 0) Thread.sleep(due);
            int read = in.read(buffer);
            if (read == -1) return got.toByteArray();
            got.write(buffer, 0, read);
        }
    }

    /** A printer taking one connection through a receive buffer of `buffer` bytes, read at `bytesPerSecond`. */
    static final class SlowPeer implements AutoCloseable {
        final ServerSocket socket;
        /** Every byte it took, once the connection is closed. */
        final CompletableFuture<byte[]> received;

        SlowPeer(ServerSocket socket, CompletableFuture<byte[]> received) {
            this.socket = socket;
            this.received = received;
        }

        int port() {
            return socket.getLocalPort();
        }

        @Override
        public void close() throws Exception {
            socket.close();
        }
    }

    static SlowPeer slowPeer(int buffer, int bytesPerSecond) throws Exception {
        ServerSocket server = new ServerSocket();
        server.setReceiveBufferSize(buffer);
        server.bind(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0));
        return new SlowPeer(server, CompletableFuture.supplyAsync(() -> {
            try (Socket peer = server.accept(); InputStream in = peer.getInputStream()) {
                return drainAt(in, bytesPerSecond);
            } catch (Exception e) {
                throw new RuntimeException(e);
            }
        }));
    }

    static String eightMiB() {
        return Base64.getEncoder().encodeToString(new byte[8 * 1024 * 1024]);
    }

    /** Connects as the page does, with its 5 s connect time-out. */
    static int open(PrinterPlugin printer, String host, int port) throws Exception {
        Reply opened = await(invoke(printer::connect, json("host", host, "port", port, "timeoutMs", 5000)));
        expect(opened.ok, "connect: " + opened.message());
        return opened.data.getInt("id");
    }

    static void printer() throws Exception {
        PrinterPlugin printer = new PrinterPlugin();
        List<Socket> held = new ArrayList<>();
        ServerSocket server = stuckPrinter(held);
        int port = server.getLocalPort();
        String host = InetAddress.getLoopbackAddress().getHostAddress();

        // Started here and checked after the slow batch, so the run waits the full stall time-out only once.
        List<Socket> stuckHeld = new ArrayList<>();
        ServerSocket stuck = stuckPrinter(stuckHeld);
        int stuckId = open(printer, host, stuck.getLocalPort());
        JSObject stuckJob = json("id", stuckId, "data", eightMiB());
        long stuckStart = System.nanoTime();
        CompletableFuture<Reply> stuckWrite = invoke(printer::write, stuckJob);

        check("a printer reading 2 KiB/s through an 8 KiB buffer takes a batch of 30 tickets whole", () -> {
            int rate = 2 * 1024;
            byte[][] tickets = new byte[30][2 * 1024];
            java.util.Random random = new java.util.Random(11);
            java.io.ByteArrayOutputStream sent = new java.io.ByteArrayOutputStream();
            for (byte[] ticket : tickets) {
                random.nextBytes(ticket);
                sent.write(ticket);
            }
            try (SlowPeer slow = slowPeer(8 * 1024, rate)) {
                int id = open(printer, host, slow.port());
                long start = System.nanoTime();
                long longest = 0;
                // One after the other, as a batch print sends them.
                for (int i = 0; i < tickets.length; i++) {
                    long at = System.nanoTime();
                    Reply wrote = await(invoke(printer::write, json("id", id, "data", Base64.getEncoder().encodeToString(tickets[i]))));
                    longest = Math.max(longest, ms(at, wrote.atNanos));
                    expect(wrote.ok, "ticket " + (i + 1) + ": " + wrote.message() + " after " + ms(at, wrote.atNanos) + " ms");
                }
                long took = ms(start, System.nanoTime());
                await(invoke(printer::close, json("id", id)));
                expect(Arrays.equals(slow.received.get(HANG_S, TimeUnit.SECONDS), sent.toByteArray()), "bytes differ");
                return sent.size() / 1024 + " KiB in " + took + " ms, the longest ticket " + longest + " ms";
            }
        });

        check("a printer that stops reading fails the write within " + STALL_BOUND_MS / 1000 + " s, and the next print connects", () -> {
            Reply wrote = await(stuckWrite);
            long took = ms(stuckStart, wrote.atNanos);
            expect(!wrote.ok && "write failed".equals(wrote.message()), "write: " + wrote.message());
            // It took its last bytes just after the start: the cut comes the stall time-out after those.
            expect(took >= STALL_BOUND_MS && took <= STALL_BOUND_MS + CUT_MS, "write failed after " + took + " ms");
            Reply closed = await(invoke(printer::close, json("id", stuckId)));
            expect(closed.ok, "close after the failure");
            long again = System.nanoTime();
            int next = open(printer, host, stuck.getLocalPort());
            await(invoke(printer::close, json("id", next)));
            stuck.close();
            for (Socket socket : stuckHeld) socket.close();
            return "write failed after " + took + " ms; next connect in " + ms(again, System.nanoTime()) + " ms";
        });

        check("a printer that takes its bytes slowly is not cut while it takes them", () -> {
            int timeout = 1500;
            PrinterPlugin quick = new PrinterPlugin(timeout);
            int rate = 8 * 1024;
            byte[] ticket = new byte[36 * 1024];
            new java.util.Random(7).nextBytes(ticket);
            try (SlowPeer slow = slowPeer(2048, rate)) {
                int id = open(quick, host, slow.port());
                long start = System.nanoTime();
                Reply wrote = await(invoke(quick::write, json("id", id, "data", Base64.getEncoder().encodeToString(ticket))));
                long took = ms(start, wrote.atNanos);
                expect(wrote.ok, "write: " + wrote.message() + " after " + took + " ms");
                await(invoke(quick::close, json("id", id)));
                expect(Arrays.equals(slow.received.get(HANG_S, TimeUnit.SECONDS), ticket), "bytes differ");
                // The peer's pace, not a figure of the plugin's: the write must have outlasted its stall time-out.
                expect(took > 2L * timeout, "the peer drained faster than meant: " + took + " ms");
                return ticket.length / 1024 + " KiB at " + rate / 1024 + " KiB/s in " + took + " ms, a " + timeout + " ms stall time-out";
            }
        });

        check("a close cuts a stuck write at once, and another connection is not held by it", () -> {
            Reply opened = await(invoke(printer::connect, json("host", host, "port", port, "timeoutMs", 30000)));
            expect(opened.ok, "connect: " + opened.message());
            int id = opened.data.getInt("id");
            CompletableFuture<Reply> writing = invoke(printer::write, json("id", id, "data", eightMiB()));
            while (held.isEmpty()) Thread.sleep(10);
            Reply other = await(invoke(printer::connect, json("host", host, "port", port, "timeoutMs", 30000)));
            expect(other.ok && !writing.isDone(), "a second connection while the first write is stuck");
            long start = System.nanoTime();
            Reply closed = await(invoke(printer::close, json("id", id)));
            Reply wrote = await(writing);
            expect(closed.ok, "close");
            expect(!wrote.ok && "write failed".equals(wrote.message()), "write: " + wrote.message());
            // Far inside the stall time-out: a close queued behind the stuck write would end only with it.
            expect(ms(start, closed.atNanos) < CUT_MS && ms(start, wrote.atNanos) < CUT_MS,
                "close answered after " + ms(start, closed.atNanos) + " ms, write ended after " + ms(start, wrote.atNanos) + " ms");
            Reply late = await(invoke(printer::write, json("id", id, "data", "AA==")));
            expect(!late.ok && "printer connection closed".equals(late.message()), "write after close: " + late.message());
            await(invoke(printer::close, json("id", other.data.getInt("id"))));
            return "write ended " + ms(start, wrote.atNanos) + " ms after the close";
        });

        check("a refused port fails the connect", () -> {
            int closedPort;
            try (ServerSocket gone = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                closedPort = gone.getLocalPort();
            }
            Reply opened = await(invoke(printer::connect, json("host", host, "port", closedPort, "timeoutMs", 5000)));
            expect(!opened.ok && "connect failed".equals(opened.message()), "connect: " + opened.message());
            return null;
        });

        check("the bytes of a print reach the printer as sent", () -> {
            try (ServerSocket live = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                CompletableFuture<byte[]> received = CompletableFuture.supplyAsync(() -> {
                    try (Socket peer = live.accept(); InputStream in = peer.getInputStream()) {
                        return in.readAllBytes();
                    } catch (Exception e) {
                        throw new RuntimeException(e);
                    }
                });
                byte[] ticket = "\u001b@黄板纸 12.30 kg\n".getBytes(Charset.forName("GBK"));
                Reply opened = await(invoke(printer::connect, json("host", host, "port", live.getLocalPort())));
                int id = opened.data.getInt("id");
                Reply wrote = await(invoke(printer::write, json("id", id, "data", Base64.getEncoder().encodeToString(ticket))));
                expect(wrote.ok, "write: " + wrote.message());
                await(invoke(printer::close, json("id", id)));
                expect(Arrays.equals(received.get(HANG_S, TimeUnit.SECONDS), ticket), "bytes differ");
            }
            return null;
        });
        server.close();
        for (Socket socket : held) socket.close();
    }

    static void http() throws Exception {
        HttpPlugin http = new HttpPlugin();
        String big = "{\"status\":200,\"message\":\"成功\",\"data\":{\"id\":12345678901234567890,\"net\":5.0,\"price\":12.30}}";
        byte[] gbk = big.getBytes(Charset.forName("GBK"));
        List<String> seen = new ArrayList<>();
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/big", exchange -> {
            seen.add(exchange.getRequestMethod() + " " + exchange.getRequestHeaders().getFirst("sid") + " "
                + new String(exchange.getRequestBody().readAllBytes(), StandardCharsets.UTF_8));
            exchange.getResponseHeaders().add("Content-Type", "application/json;charset=GBK");
            exchange.sendResponseHeaders(200, gbk.length);
            exchange.getResponseBody().write(gbk);
            exchange.close();
        });
        server.createContext("/denied", exchange -> {
            byte[] body = "Unauthorized".getBytes(StandardCharsets.US_ASCII);
            exchange.getResponseHeaders().add("Content-Type", "text/plain");
            exchange.sendResponseHeaders(401, body.length);
            exchange.getResponseBody().write(body);
            exchange.close();
        });
        server.createContext("/empty", exchange -> {
            exchange.sendResponseHeaders(500, -1);
            exchange.close();
        });
        server.start();
        String base = "http://" + InetAddress.getLoopbackAddress().getHostAddress() + ":" + server.getAddress().getPort();

        check("a reply with an id above 2^53 and a declared charset comes back as its exact bytes", () -> {
            String sent = "{\"organId\":\"2\",\"id\":12345678901234567891}";
            Reply reply = await(invoke(http::request, json("url", base + "/big", "method", "POST", "body", sent,
                "headers", json("sid", "S-1", "Content-Type", "application/json; charset=utf-8"), "timeoutMs", 5000)));
            expect(reply.ok, "request: " + reply.message());
            expect(reply.data.getInt("status") == 200, "status");
            expect("application/json;charset=GBK".equals(reply.data.getJSONObject("headers").getString("Content-type")),
                "headers: " + reply.data.getJSONObject("headers"));
            expect(Arrays.equals(Base64.getDecoder().decode(reply.data.getString("body")), gbk), "body bytes differ");
            expect(seen.equals(List.of("POST S-1 " + sent)), "server saw " + seen);
            return gbk.length + " bytes";
        });

        check("an error reply keeps its body as sent, an empty one stays empty", () -> {
            Reply denied = await(invoke(http::request, json("url", base + "/denied", "method", "POST", "body", "{}", "timeoutMs", 5000)));
            expect(denied.ok && denied.data.getInt("status") == 401, "401: " + denied.message());
            String body = new String(Base64.getDecoder().decode(denied.data.getString("body")), StandardCharsets.US_ASCII);
            expect("Unauthorized".equals(body), "body: " + body);
            Reply empty = await(invoke(http::request, json("url", base + "/empty", "method", "GET", "timeoutMs", 5000)));
            expect(empty.ok && empty.data.getInt("status") == 500 && empty.data.getString("body").isEmpty(), "500");
            return null;
        });

        check("a refused port and a server that never answers fail with the kinds the page maps", () -> {
            int closedPort;
            try (ServerSocket gone = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                closedPort = gone.getLocalPort();
            }
            Reply refused = await(invoke(http::request, json("url", "http://127.0.0.1:" + closedPort + "/", "method", "POST",
                "body", "{}", "timeoutMs", 5000)));
            expect(!refused.ok && "NETWORK".equals(refused.data.optString("code")), "refused: " + refused.data);
            List<Socket> held = new ArrayList<>();
            try (ServerSocket silent = stuckPrinter(held)) {
                Reply late = await(invoke(http::request, json("url", "http://127.0.0.1:" + silent.getLocalPort() + "/",
                    "method", "POST", "body", "{}", "timeoutMs", 300)));
                expect(!late.ok && "TIMEOUT".equals(late.data.optString("code")), "silent: " + late.data);
            }
            for (Socket socket : held) socket.close();
            return refused.message();
        });
        server.stop(0);
    }

    public static void main(String[] args) throws Exception {
        printer();
        http();
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
