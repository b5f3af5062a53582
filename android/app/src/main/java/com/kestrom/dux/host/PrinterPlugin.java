package com.kestrom.dux.host;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.Base64;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Raw TCP to a network receipt printer. Each connection has its own worker, the connect a time-out, and a
 * write fails once the printer has taken no byte for the stall time-out (paper out, cover open); a close cuts
 * a stuck write from the calling thread. So one printer that stops reading holds up neither the next print
 * nor other calls.
 */
@CapacitorPlugin(name = "printer")
public class PrinterPlugin extends Plugin {
    private static final int MAX_TIMEOUT_MS = 30000;
    // A slow printer's receive window closes between reads, and the phone learns that it reopened only from
    // zero-window probes whose interval doubles (6 s and more seen): the stall time-out must outlast them.
    static final int WRITE_STALL_MS = 20000;
    // A small send buffer and small pieces: each piece written is a sign of bytes the printer took, so a
    // slow printer counts as alive, and less of a ticket sits in this phone when the printer stops.
    private static final int SEND_BUFFER_BYTES = 4 * 1024;
    private static final int PIECE_BYTES = 1024;
    private static final String WRITE_FAILED = "write failed";

    private final Map<Integer, Connection> connections = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);
    private final ScheduledThreadPoolExecutor watchdog = newWatchdog();
    private final int stallMs;

    public PrinterPlugin() {
        this(WRITE_STALL_MS);
    }

    /** For tests that cannot wait the full stall time-out. */
    PrinterPlugin(int stallMs) {
        this.stallMs = stallMs;
    }

    private static final class Connection {
        final Socket socket;
        final ExecutorService worker;

        Connection(Socket socket, ExecutorService worker) {
            this.socket = socket;
            this.worker = worker;
        }
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        int port = call.getInt("port", 9100);
        int timeout = Math.max(1, Math.min(MAX_TIMEOUT_MS, call.getInt("timeoutMs", 5000)));
        if (host == null || host.isEmpty() || port <= 0 || port > 65535) {
            call.reject("not a printer address");
            return;
        }
        int id = nextId.getAndIncrement();
        ExecutorService worker = Executors.newSingleThreadExecutor(task -> {
            Thread thread = new Thread(task, "printer-" + id);
            thread.setDaemon(true);
            return thread;
        });
        worker.execute(() -> {
            Socket socket = new Socket();
            try {
                socket.setSendBufferSize(SEND_BUFFER_BYTES);
                socket.connect(new InetSocketAddress(host, port), timeout);
                socket.setSoTimeout(timeout);
                connections.put(id, new Connection(socket, worker));
                JSObject result = new JSObject();
                result.put("id", id);
                call.resolve(result);
            } catch (IOException | RuntimeException e) {
                closeQuietly(socket);
                worker.shutdown();
                call.reject("connect failed", e);
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        int id = call.getInt("id", 0);
        String data = call.getString("data", "");
        Connection connection = connections.get(id);
        if (connection == null) {
            call.reject("printer connection closed");
            return;
        }
        try {
            connection.worker.execute(() -> send(id, connection, data, call));
        } catch (RejectedExecutionException e) {
            call.reject("printer connection closed");
        }
    }

    @PluginMethod
    public void close(PluginCall call) {
        // Not queued behind the connection's worker: closing the socket is what ends a write stuck there.
        drop(call.getInt("id", 0));
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Integer id : connections.keySet()) drop(id);
        watchdog.shutdownNow();
    }

    private void send(int id, Connection connection, String data, PluginCall call) {
        Stall stall = new Stall(connection);
        try {
            byte[] bytes = Base64.getDecoder().decode(data);
            OutputStream out = connection.socket.getOutputStream();
            stall.arm(stallMs);
            for (int at = 0; at < bytes.length; at += PIECE_BYTES) {
                out.write(bytes, at, Math.min(PIECE_BYTES, bytes.length - at));
                stall.took();
            }
            out.flush();
            stall.finish();
            call.resolve();
        } catch (IOException | IllegalArgumentException | RejectedExecutionException e) {
            stall.finish();
            drop(id);
            Exception cause = stall.cut
                ? new SocketTimeoutException("the printer took nothing for " + stallMs + " ms")
                : e;
            call.reject(WRITE_FAILED, cause);
        }
    }

    /** Cuts a write once the printer has taken no byte for the stall time-out, counted from the last it took. */
    private final class Stall implements Runnable {
        private final Connection connection;
        private volatile long lastNanos = System.nanoTime();
        private volatile boolean done;
        private volatile ScheduledFuture<?> next;
        volatile boolean cut;

        Stall(Connection connection) {
            this.connection = connection;
        }

        void arm(long delayMs) {
            next = watchdog.schedule(this, delayMs, TimeUnit.MILLISECONDS);
        }

        void took() {
            lastNanos = System.nanoTime();
        }

        void finish() {
            done = true;
            ScheduledFuture<?> pending = next;
            if (pending != null) pending.cancel(false);
        }

        @Override
        public void run() {
            if (done) return;
            long idleMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - lastNanos);
            if (idleMs < stallMs) {
                try {
                    arm(stallMs - idleMs);
                } catch (RejectedExecutionException shutDown) {
                    // The plugin is going away and closes the socket itself.
                }
                return;
            }
            cut = true;
            closeQuietly(connection.socket);
        }
    }

    private void drop(int id) {
        Connection connection = connections.remove(id);
        if (connection == null) return;
        closeQuietly(connection.socket);
        connection.worker.shutdown();
    }

    private static ScheduledThreadPoolExecutor newWatchdog() {
        ScheduledThreadPoolExecutor executor = new ScheduledThreadPoolExecutor(1, task -> {
            Thread thread = new Thread(task, "printer-watchdog");
            thread.setDaemon(true);
            return thread;
        });
        executor.setRemoveOnCancelPolicy(true);
        return executor;
    }

    private static void closeQuietly(Socket socket) {
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException ignored) {
            // Already gone.
        }
    }
}
