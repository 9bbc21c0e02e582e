package app.tottik;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
