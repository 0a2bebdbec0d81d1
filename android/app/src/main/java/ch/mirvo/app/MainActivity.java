package ch.mirvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
