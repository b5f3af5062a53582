package com.kestrom.dux.host;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.ProtocolException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

import javax.net.ssl.SSLException;

/**
 * The page's requests, sent natively and answered as the server's own bytes: status, headers and the body in
 * Base64, for every status. Nothing here reads the body, so big ids, "5.0" and the declared charset reach the
 * page's decoder as sent.
 */
@CapacitorPlugin(name = "http")
public class HttpPlugin extends Plugin {
    private static final int MAX_TIMEOUT_MS = 120000;
    private final ExecutorService workers = Executors.newCachedThreadPool(task -> {
        Thread thread = new Thread(task, "host-http");
        thread.setDaemon(true);
        return thread;
    });

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        String body = call.getString("body");
        JSObject headers = call.getObject("headers", new JSObject());
        int timeout = Math.max(1, Math.min(MAX_TIMEOUT_MS, call.getInt("timeoutMs", 30000)));
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("not an http address", "NETWORK");
            return;
        }
        workers.execute(() -> {
            try {
                call.resolve(exchange(url, method, headers, body, timeout));
            } catch (SocketTimeoutException e) {
                call.reject(describe(e), "TIMEOUT", e);
            } catch (SSLException e) {
                call.reject(describe(e), "CERTIFICATE", e);
            } catch (ProtocolException e) {
                call.reject(describe(e), "PROTOCOL", e);
            } catch (IOException | RuntimeException e) {
                call.reject(describe(e), "NETWORK", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdownNow();
    }

    private static JSObject exchange(String address, String method, JSObject headers, String body, int timeout)
        throws IOException {
        HttpURLConnection connection;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
        } catch (MalformedURLException e) {
            throw new IOException("not an http address", e);
        }
        try {
            connection.setRequestMethod(method);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(timeout);
            connection.setReadTimeout(timeout);
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) connection.setRequestProperty(name, value);
            }
            if (body != null) {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            if (status < 0) throw new ProtocolException("not an HTTP reply");
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", replyHeaders(connection.getHeaderFields()));
            reply.put("body", Base64.getEncoder().encodeToString(readAll(status, connection)));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    private static JSObject replyHeaders(Map<String, List<String>> fields) {
        JSObject out = new JSObject();
        for (Map.Entry<String, List<String>> field : fields.entrySet()) {
            // The status line comes under no name.
            if (field.getKey() == null || field.getValue() == null) continue;
            out.put(field.getKey(), String.join(", ", field.getValue()));
        }
        return out;
    }

    /** An error status keeps its body too: the envelope's message is in it. */
    private static byte[] readAll(int status, HttpURLConnection connection) throws IOException {
        InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        if (in == null) return out.toByteArray();
        try (InputStream stream = in) {
            byte[] buffer = new byte[16 * 1024];
            int read;
            while ((read = stream.read(buffer)) >= 0) out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }

    private static String describe(Exception e) {
        String message = e.getMessage();
        return e.getClass().getName() + (message == null ? "" : ": " + message);
    }
}
