package com.tarvolen.veridan2000;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
