package com.zelvoride.captain.audio

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioManager
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The offer ring's native side: the ring and alarm volumes at their maximum, the device's
 * default ringtone and the app's offer sound, each looping at full volume with the alarm usage
 * (so they sound in silent and vibrate-only modes, where the ring stream is muted).
 */
class CaptainAudioModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var ringtone: MediaPlayer? = null
  private val offerPlayers = mutableMapOf<Int, MediaPlayer>()
  private var nextOfferPlayerId = 1

  override fun definition() = ModuleDefinition {
    Name("ZelvoRide.captain/audio")

    AsyncFunction("maxRingVolume") {
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      for (stream in intArrayOf(AudioManager.STREAM_RING, AudioManager.STREAM_ALARM)) {
        try {
          audio.setStreamVolume(stream, audio.getStreamMaxVolume(stream), 0)
        } catch (e: SecurityException) {
          // Do Not Disturb forbids changing the ring volume; the alarm stream still sounds.
        }
      }
      Unit
    }

    AsyncFunction("playSystemRingtone") {
      stopRingtone()
      val uri = RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE)
        ?: throw NoRingtoneException()
      val player = loudLoopingPlayer(uri)
      player.start()
      ringtone = player
      Unit
    }

    AsyncFunction("createOfferPlayer") { uri: String ->
      val player = loudLoopingPlayer(Uri.parse(uri))
      val id = nextOfferPlayerId
      nextOfferPlayerId += 1
      offerPlayers[id] = player
      id
    }

    AsyncFunction("offerPlayerPlay") { id: Int ->
      val player = offerPlayers[id] ?: throw UnknownPlayerException(id)
      player.start()
    }

    AsyncFunction("offerPlayerStop") { id: Int ->
      val player = offerPlayers[id] ?: throw UnknownPlayerException(id)
      if (player.isPlaying) player.pause()
      player.seekTo(0)
    }

    AsyncFunction("stopSystemRingtone") {
      stopRingtone()
    }

    OnDestroy {
      stopRingtone()
      for (player in offerPlayers.values) player.release()
      offerPlayers.clear()
    }
  }

  /** A prepared player of `uri`: alarm usage, looping, full volume. */
  private fun loudLoopingPlayer(uri: Uri): MediaPlayer {
    val player = MediaPlayer()
    try {
      player.setAudioAttributes(
        AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_ALARM)
          .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build()
      )
      player.setDataSource(context, uri)
      player.isLooping = true
      player.setVolume(1f, 1f)
      player.prepare()
      return player
    } catch (e: Exception) {
      player.release()
      throw e
    }
  }

  private fun stopRingtone() {
    val player = ringtone ?: return
    ringtone = null
    try {
      if (player.isPlaying) player.stop()
    } finally {
      player.release()
    }
  }
}

class NoRingtoneException : CodedException("The device has no default ringtone")

class UnknownPlayerException(id: Int) : CodedException("No offer sound player $id")
