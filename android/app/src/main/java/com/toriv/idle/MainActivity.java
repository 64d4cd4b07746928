package com.toriv.idle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
