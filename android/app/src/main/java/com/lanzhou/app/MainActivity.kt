package com.lanzhou.app

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import com.lanzhou.app.channel.MethodChannelPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugin lives in this project, so the bridge is told of it before it starts.
        registerPlugin(MethodChannelPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
