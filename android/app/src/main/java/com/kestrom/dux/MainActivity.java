package com.kestrom.dux;

import android.os.Bundle;

import com.getcapacitor.BridgeActivity;
import com.kestrom.dux.host.HttpPlugin;
import com.kestrom.dux.host.InstallerPlugin;
import com.kestrom.dux.host.LogcatPlugin;
import com.kestrom.dux.host.PrinterPlugin;
import com.kestrom.dux.host.VersionPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own host channels must be registered before the bridge starts.
        registerPlugin(VersionPlugin.class);
        registerPlugin(InstallerPlugin.class);
        registerPlugin(LogcatPlugin.class);
        registerPlugin(PrinterPlugin.class);
        registerPlugin(HttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
