package com.easelwise.handbook;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
