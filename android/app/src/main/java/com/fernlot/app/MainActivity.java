package com.fernlot.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
