package com.zarena.ticket.kvx;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
