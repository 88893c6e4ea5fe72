package com.orvia.laundry;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
