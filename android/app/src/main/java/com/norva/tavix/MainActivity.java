package com.norva.tavix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
