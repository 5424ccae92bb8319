package com.lanzhou.app.channel

import android.os.Bundle
import android.widget.Toast
import androidx.appcompat.app.AppCompatActivity
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.ui.PlayerView
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * The host's full-screen player: one clip, fetched as the web player fetches it ([ClipAddress]) and played
 * at once, with the player's own controls; back closes it. A clip that cannot be fetched (a ticket that
 * lapsed on the way, above all) is asked for once more with a new ticket; failing again, the reader is told.
 */
class PlayerActivity : AppCompatActivity() {
    companion object {
        const val EXTRA_CLIP = "clip"
        const val EXTRA_TICKET_URL = "ticketUrl"
        const val EXTRA_TOKEN_KEY = "tokenKey"
        const val LOAD_FAILED = "视频加载失败"
    }

    private var player: ExoPlayer? = null
    private val network: ExecutorService = Executors.newSingleThreadExecutor()
    private var askedAgain = false

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val view = PlayerView(this)
        setContentView(view)
        WindowCompat.setDecorFitsSystemWindows(window, false)
        WindowInsetsControllerCompat(window, view).apply {
            hide(WindowInsetsCompat.Type.systemBars())
            systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        }
        // A film's sound: it takes the audio focus from other apps (and gives way to a call), and it pauses
        // when the headphones are pulled out.
        val audio = AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_MOVIE).build()
        player = ExoPlayer.Builder(this)
            .setAudioAttributes(audio, /* handleAudioFocus = */ true)
            .setHandleAudioBecomingNoisy(true)
            .build()
            .also {
                view.player = it
                it.addListener(object : Player.Listener {
                    override fun onPlayerError(error: PlaybackException) = loadFailed()
                })
            }
        load()
    }

    private fun load() {
        val clip = intent.getStringExtra(EXTRA_CLIP).orEmpty()
        val ticketUrl = intent.getStringExtra(EXTRA_TICKET_URL).orEmpty()
        val token = ClipAddress.token(this, intent.getStringExtra(EXTRA_TOKEN_KEY).orEmpty())
        network.execute {
            val address = ClipAddress.withTicket(clip, ticketUrl, token)
            runOnUiThread {
                player?.run {
                    setMediaItem(MediaItem.fromUri(address))
                    playWhenReady = true
                    prepare()
                }
            }
        }
    }

    private fun loadFailed() {
        if (!askedAgain) {
            askedAgain = true
            return load()
        }
        Toast.makeText(this, LOAD_FAILED, Toast.LENGTH_LONG).show()
        finish()
    }

    override fun onStop() {
        super.onStop()
        player?.pause()
    }

    override fun onDestroy() {
        network.shutdownNow()
        player?.release()
        player = null
        super.onDestroy()
    }
}
