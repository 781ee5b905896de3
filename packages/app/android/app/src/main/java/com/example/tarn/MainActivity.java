package com.example.tarn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
