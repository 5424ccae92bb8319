package com.lanzhou.app

import android.content.pm.ActivityInfo
import android.os.Bundle
import androidx.activity.enableEdgeToEdge
import com.getcapacitor.BridgeActivity
import com.lanzhou.app.channel.MethodChannelPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugin lives in this project, so the bridge is told of it before it starts.
        registerPlugin(MethodChannelPlugin::class.java)
        super.onCreate(savedInstanceState)
        enableEdgeToEdge()
        // The manifest holds phones upright; a tablet (600 dp and wider) may turn, as Android 16 lets it anyway.
        if (resources.configuration.smallestScreenWidthDp >= 600) {
            requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
        }
    }
}
