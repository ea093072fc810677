package com.example.courierdriver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
