package com.korvane.lumora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
