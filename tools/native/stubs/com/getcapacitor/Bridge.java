package com.getcapacitor;

public class Bridge {

    public PluginHandle getPlugin(String pluginId) {
        return null;
    }
}
