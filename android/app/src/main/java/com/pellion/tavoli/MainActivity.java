package com.pellion.tavoli;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
