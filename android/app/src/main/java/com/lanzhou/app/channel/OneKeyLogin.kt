package com.lanzhou.app.channel

import android.app.Activity
import com.getcapacitor.JSObject

/**
 * What the reader agrees to by signing in, as the app sends it: the lead words and the titled pages. The
 * carrier's screen shows [line] ("登录即同意《用户协议》《隐私政策》"), each title opening its [Link.url]
 * (its SDK takes them as the privacy clause and its links).
 */
data class OneKeyAgreement(val lead: String, val links: List<Link>) {
    data class Link(val title: String, val url: String)

    val line: String get() = lead + links.joinToString("") { "《${it.title}》" }

    companion object {
        /** The agreement of a call's arguments; null when it is missing or has no titled page. */
        fun from(json: JSObject?): OneKeyAgreement? {
            val lead = json?.getString("lead") ?: return null
            val array = json.optJSONArray("links") ?: return null
            val links = (0 until array.length()).map { i ->
                val link = array.optJSONObject(i) ?: return null
                Link(link.optString("title").ifEmpty { return null }, link.optString("url").ifEmpty { return null })
            }
            return if (links.isEmpty()) null else OneKeyAgreement(lead, links)
        }
    }
}

/**
 * The one-step login of a carrier's SDK: it shows the carrier's own screen, with the agreement, and reports
 * the token it obtained for the number of this phone, or "" when the reader left without one. An app build
 * that links such an SDK sets [MethodChannelPlugin.oneKeyLogin] to its implementation (for example in
 * MainActivity).
 */
interface OneKeyLogin {
    fun login(activity: Activity, agreement: OneKeyAgreement, done: (OneKeyResult) -> Unit)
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

    override fun login(activity: Activity, agreement: OneKeyAgreement, done: (OneKeyResult) -> Unit) =
        done(OneKeyResult.Failed(CODE, "一键登录未配置：此版本没有接入运营商认证服务"))
}
