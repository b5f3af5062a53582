package com.kestrom.dux.host;

import android.os.Process;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/** This app's own device log, for the issue report. */
@CapacitorPlugin(name = "wyv/logcat")
public class LogcatPlugin extends Plugin {

    @PluginMethod
    public void getAndroidRawLogs(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", readOwnLog());
        call.resolve(result);
    }

    @PluginMethod
    public void clearAndroidRawLogs(PluginCall call) {
        try {
            java.lang.Process process = new ProcessBuilder("logcat", "-c").redirectErrorStream(true).start();
            process.waitFor();
            call.resolve();
        } catch (Exception e) {
            call.reject("clear failed", e);
        }
    }

    /** Only lines of this process; "" on any failure. */
    private static String readOwnLog() {
        try {
            java.lang.Process process = new ProcessBuilder(
                "logcat", "-d", "--pid=" + Process.myPid()
            ).redirectErrorStream(true).start();
            StringBuilder text = new StringBuilder();
            try (BufferedReader reader = new BufferedReader(
                new InputStreamReader(process.getInputStream(), StandardCharsets.UTF_8))) {
                String line;
                while ((line = reader.readLine()) != null) text.append(line).append('\n');
            }
            // Older systems refuse the pid filter; their complaint is not a log.
            return process.waitFor() == 0 ? text.toString() : "";
        } catch (Exception e) {
            return "";
        }
    }
}
