package com.lanzhou.app.channel

import android.app.Activity

/**
 * The one-step login of a carrier's SDK: it shows the carrier's own screen and reports the token it
 * obtained for the number of this phone, or "" when the reader left without one. An app build that links
 * such an SDK sets [MethodChannelPlugin.oneKeyLogin] to its implementation (for example in MainActivity).
 */
interface OneKeyLogin {
    fun login(activity: Activity, done: (OneKeyResult) -> Unit)
}

sealed interface OneKeyResult {
    /** The token for the service's one-step authorisation; "" when none was obtained. */
    data class Token(val token: String) : OneKeyResult

    /** The SDK could not log in: its own code and message. */
    data class Failed(val code: String, val message: String) : OneKeyResult
}

/** No carrier SDK in this build: every attempt answers that the one-step login is not configured. */
object NotConfiguredOneKeyLogin : OneKeyLogin {
    const val CODE = "NOT_CONFIGURED"

    override fun login(activity: Activity, done: (OneKeyResult) -> Unit) =
        done(OneKeyResult.Failed(CODE, "一键登录未配置：此版本没有接入运营商认证服务"))
}
