package app.brillora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
