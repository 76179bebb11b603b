package com.kavu.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
