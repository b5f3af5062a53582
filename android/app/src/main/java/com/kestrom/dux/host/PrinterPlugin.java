package com.kestrom.dux.host;

import android.util.Base64;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Raw TCP to a network receipt printer. Every call runs on this plugin's own thread, and the connect has a
 * time-out, so a printer that is switched off cannot hold up the bridge's other plugin calls.
 */
@CapacitorPlugin(name = "printer")
public class PrinterPlugin extends Plugin {
    private static final int MAX_TIMEOUT_MS = 30000;
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final Map<Integer, Socket> sockets = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        int port = call.getInt("port", 9100);
        int timeout = Math.max(1, Math.min(MAX_TIMEOUT_MS, call.getInt("timeoutMs", 5000)));
        if (host == null || host.isEmpty() || port <= 0 || port > 65535) {
            call.reject("not a printer address");
            return;
        }
        worker.execute(() -> {
            Socket socket = new Socket();
            try {
                socket.connect(new InetSocketAddress(host, port), timeout);
                socket.setSoTimeout(timeout);
                int id = nextId.getAndIncrement();
                sockets.put(id, socket);
                JSObject result = new JSObject();
                result.put("id", id);
                call.resolve(result);
            } catch (IOException e) {
                closeQuietly(socket);
                call.reject("connect failed", e);
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        int id = call.getInt("id", 0);
        String data = call.getString("data", "");
        worker.execute(() -> {
            Socket socket = sockets.get(id);
            if (socket == null) {
                call.reject("printer connection closed");
                return;
            }
            try {
                OutputStream out = socket.getOutputStream();
                out.write(Base64.decode(data, Base64.NO_WRAP));
                out.flush();
                call.resolve();
            } catch (IOException | IllegalArgumentException e) {
                sockets.remove(id);
                closeQuietly(socket);
                call.reject("write failed", e);
            }
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        int id = call.getInt("id", 0);
        worker.execute(() -> {
            closeQuietly(sockets.remove(id));
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Socket socket : sockets.values()) closeQuietly(socket);
        sockets.clear();
        worker.shutdownNow();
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
