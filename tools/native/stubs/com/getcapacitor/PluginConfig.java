package com.getcapacitor;

public class PluginConfig {
    public String getString(String configKey) { throw new RuntimeException("Stub!"); }
}
