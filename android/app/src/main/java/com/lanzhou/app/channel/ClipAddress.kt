package com.lanzhou.app.channel

import android.content.Context
import org.json.JSONObject
import org.json.JSONTokener
import java.net.HttpURLConnection
import java.net.URL
import java.net.URLEncoder

/**
 * A clip's address the way the app's web player makes it: for a signed-in reader the token (a header) is
 * first traded for a short-lived ticket to this one clip, which the address carries and by which the service
 * counts the view and keeps it in the reader's history. Signed out, or with no ticket to be had, the clip
 * plays uncounted.
 */
object ClipAddress {
    /** The preference plugin's store (its default group); the app keeps each value there as JSON text. */
    private const val PREFERENCES = "CapacitorStorage"
    private const val TIME_LIMIT_MS = 10_000

    fun token(context: Context, key: String): String {
        val raw = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(key, null) ?: return ""
        return runCatching { JSONTokener(raw).nextValue() as? String }.getOrNull().orEmpty()
    }

    /** Blocks on the network: call it off the main thread. */
    fun withTicket(clip: String, ticketUrl: String, token: String): String {
        if (token.isEmpty() || ticketUrl.isEmpty()) return clip
        val ticket = runCatching { requestTicket(ticketUrl, token) }.getOrNull() ?: return clip
        return "$clip?ticket=${URLEncoder.encode(ticket, "UTF-8")}"
    }

    private fun requestTicket(ticketUrl: String, token: String): String? {
        val connection = URL(ticketUrl).openConnection() as HttpURLConnection
        try {
            connection.requestMethod = "POST"
            connection.connectTimeout = TIME_LIMIT_MS
            connection.readTimeout = TIME_LIMIT_MS
            connection.setRequestProperty("token", token)
            connection.doOutput = true
            connection.setFixedLengthStreamingMode(0)
            connection.outputStream.close()
            if (connection.responseCode != HttpURLConnection.HTTP_OK) return null
            val envelope = JSONObject(connection.inputStream.bufferedReader().use { it.readText() })
            if (envelope.optInt("code", -1) != 0) return null
            return envelope.optJSONObject("data")?.opt("ticket") as? String
        } finally {
            connection.disconnect()
        }
    }
}
