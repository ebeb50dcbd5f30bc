package app.bobline.practice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
