package com.brenalzevoro.paloran;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
