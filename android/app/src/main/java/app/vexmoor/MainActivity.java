package app.vexmoor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
