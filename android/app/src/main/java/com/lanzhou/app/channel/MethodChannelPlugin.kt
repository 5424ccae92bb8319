package com.lanzhou.app.channel

import android.content.Intent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The host side of the app's method channel on Android: the calls the app makes on its Android channel
 * ("video_play", "onekey_login"). The channel's name and the login marker's key come from the app's
 * configuration (capacitor.config.ts), the same settings the app's build reads.
 */
@CapacitorPlugin(name = "MethodChannel")
class MethodChannelPlugin : Plugin() {
    companion object {
        /** The carrier SDK's one-step login; none is linked into this build. */
        @JvmStatic
        var oneKeyLogin: OneKeyLogin = NotConfiguredOneKeyLogin

        private const val BAD_ARGUMENTS = "BAD_ARGUMENTS"
        private val DECIMAL = Regex("^\\d+$")
    }

    @PluginMethod
    fun invoke(call: PluginCall) {
        val channel = call.getString("channel")
        val method = call.getString("method")
        if (channel == null || method == null) return call.reject("a call needs a channel and a method", BAD_ARGUMENTS)
        if (channel != config.getString("androidChannel")) return call.unimplemented("$method on $channel")
        val args = call.getObject("arguments") ?: return call.reject("arguments must be a map", BAD_ARGUMENTS)
        when (method) {
            "video_play" -> videoPlay(call, args)
            "onekey_login" -> onekeyLogin(call, args)
            else -> call.unimplemented("$method on $channel")
        }
    }

    /** The Android host never calls the app, so no call of it waits for a reply. */
    @PluginMethod
    fun reply(call: PluginCall) = call.resolve()

    private fun videoPlay(call: PluginCall, args: JSObject) {
        val id = args.getString("video_id")
        if (id == null || !DECIMAL.matches(id)) return call.reject("video_id must be decimal text", BAD_ARGUMENTS)
        val address = config.getString("videoUrl", "")
        if (address.isEmpty()) return call.reject("no service address in this build (VITE_BASE_URL)", "NOT_CONFIGURED")
        val intent = Intent(activity, PlayerActivity::class.java)
            .putExtra(PlayerActivity.EXTRA_CLIP, address.replace("{id}", id))
            .putExtra(PlayerActivity.EXTRA_TICKET_URL, config.getString("ticketUrl", "").replace("{id}", id))
            .putExtra(PlayerActivity.EXTRA_TOKEN_KEY, config.getString("tokenKey", ""))
        activity.startActivity(intent)
        call.resolve(JSObject().put("result", "playing"))
    }

    private fun onekeyLogin(call: PluginCall, args: JSObject) {
        if (args.getString(config.getString("onekeyMarkerKey")) != "custom_params") {
            return call.reject("unknown login marker", BAD_ARGUMENTS)
        }
        // No sign-in without the agreement on the carrier's screen.
        val agreement = OneKeyAgreement.from(args.getJSObject("agreement"))
            ?: return call.reject("no agreement to show", BAD_ARGUMENTS)
        activity.runOnUiThread {
            oneKeyLogin.login(activity, agreement) { result ->
                when (result) {
                    is OneKeyResult.Token -> call.resolve(JSObject().put("result", result.token))
                    is OneKeyResult.Failed -> call.reject(result.message, result.code)
                }
            }
        }
    }
}
