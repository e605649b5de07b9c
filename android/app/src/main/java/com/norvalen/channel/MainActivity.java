package com.norvalen.channel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
