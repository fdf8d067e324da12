package com.zelvoride.captain.audio

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioDeviceInfo
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The streams the ring raises to their maximum and puts back afterwards. */
private val RING_STREAMS = intArrayOf(AudioManager.STREAM_RING, AudioManager.STREAM_ALARM)

/** The longest one ring keeps the device awake, should its stop never come. */
private const val RING_WAKE_LOCK_MAX_MS = 10 * 60 * 1000L

private val ALARM_ATTRIBUTES: AudioAttributes = AudioAttributes.Builder()
  .setUsage(AudioAttributes.USAGE_ALARM)
  .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
  .build()

/**
 * The offer ring's native side: the ring and alarm volumes at their maximum (and back to what
 * they were afterwards), the transient audio focus and a wake lock while the ring lasts, and the
 * device's default ringtone and the app's offer sound, each looping at full volume with the
 * alarm usage (so they sound in silent and vibrate-only modes, where the ring stream is muted)
 * through the built-in speaker.
 *
 * Every function runs on Expo's one async-function thread, so the calls take effect in the
 * order the app made them.
 */
class CaptainAudioModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val audioManager: AudioManager
    get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  private var ringtone: MediaPlayer? = null
  private val offerPlayers = mutableMapOf<Int, MediaPlayer>()
  private var nextOfferPlayerId = 1

  /** The volume of each ring stream and the ringer mode before the ring raised them. */
  private var savedVolumes: Map<Int, Int>? = null
  private var savedRingerMode: Int? = null

  private var focusRequest: AudioFocusRequest? = null
  private var holdsFocus = false
  private var wakeLock: PowerManager.WakeLock? = null

  // The ring plays on when another app takes the focus (a call): it lasts as long as its offer.
  private val focusListener = AudioManager.OnAudioFocusChangeListener { }

  override fun definition() = ModuleDefinition {
    Name("ZelvoRide.captain/audio")

    AsyncFunction("maxRingVolume") {
      val audio = audioManager
      // A second raise before the restore keeps the levels of the first.
      if (savedVolumes == null) {
        savedVolumes = RING_STREAMS.associateWith { audio.getStreamVolume(it) }
        savedRingerMode = audio.ringerMode
      }
      for (stream in RING_STREAMS) setVolume(audio, stream, audio.getStreamMaxVolume(stream))
      Unit
    }

    AsyncFunction("restoreRingVolume") {
      restoreVolumes()
    }

    AsyncFunction("acquireRingFocus") {
      holdWakeLock()
      requestFocus()
    }

    AsyncFunction("releaseRingFocus") {
      releaseFocus()
    }

    AsyncFunction("playSystemRingtone") {
      stopRingtone()
      val uri = RingtoneManager.getActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE)
        ?: throw NoRingtoneException()
      val player = loudLoopingPlayer(uri)
      routeToSpeaker(player)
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
      // Again at each play: a player lives for the process, headsets come and go.
      routeToSpeaker(player)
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
      // The React context may be gone already; the wake lock is let go all the same.
      runCatching { restoreVolumes() }
      runCatching { releaseFocus() }
    }
  }

  /** A prepared player of `uri`: alarm usage, looping, full volume. */
  private fun loudLoopingPlayer(uri: Uri): MediaPlayer {
    val player = MediaPlayer()
    try {
      player.setAudioAttributes(ALARM_ATTRIBUTES)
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

  /** Plays through the built-in speaker also while a headset is connected (Android 9 and up). */
  private fun routeToSpeaker(player: MediaPlayer) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return
    val speaker = audioManager.getDevices(AudioManager.GET_DEVICES_OUTPUTS)
      .firstOrNull { it.type == AudioDeviceInfo.TYPE_BUILTIN_SPEAKER }
    player.setPreferredDevice(speaker)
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

  private fun setVolume(audio: AudioManager, stream: Int, level: Int) {
    try {
      audio.setStreamVolume(stream, level, 0)
    } catch (e: SecurityException) {
      // Do Not Disturb forbids changing the ring volume; the alarm stream still sounds.
    }
  }

  private fun restoreVolumes() {
    val volumes = savedVolumes ?: return
    val ringerMode = savedRingerMode
    savedVolumes = null
    savedRingerMode = null
    val audio = audioManager
    for ((stream, level) in volumes) setVolume(audio, stream, level)
    // Raising a muted ring stream may have left vibrate or silent mode.
    if (ringerMode != null && audio.ringerMode != ringerMode) {
      try {
        audio.ringerMode = ringerMode
      } catch (e: SecurityException) {
        // Leaving Do Not Disturb needs the notification policy access, which the app lacks.
      }
    }
  }

  /** Transient focus: music pauses and navigation ducks or pauses until the ring stops. */
  private fun requestFocus() {
    val audio = audioManager
    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = focusRequest
        ?: AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
          .setAudioAttributes(ALARM_ATTRIBUTES)
          .setOnAudioFocusChangeListener(focusListener)
          .build()
          .also { focusRequest = it }
      audio.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audio.requestAudioFocus(
        focusListener,
        AudioManager.STREAM_ALARM,
        AudioManager.AUDIOFOCUS_GAIN_TRANSIENT,
      )
    }
    holdsFocus = true
    // Refused during a phone call; the alarm stream still sounds.
    if (result != AudioManager.AUDIOFOCUS_REQUEST_GRANTED) throw FocusRefusedException()
  }

  /** Gives the focus back and lets the device sleep. */
  private fun releaseFocus() {
    wakeLock?.let { if (it.isHeld) it.release() }
    if (holdsFocus) {
      holdsFocus = false
      val audio = audioManager
      val request = focusRequest
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && request != null) {
        audio.abandonAudioFocusRequest(request)
      } else {
        @Suppress("DEPRECATION")
        audio.abandonAudioFocus(focusListener)
      }
    }
  }

  /** Keeps the CPU running while the ring lasts (the screen is the offer notification's). */
  private fun holdWakeLock() {
    val lock = wakeLock
      ?: (context.getSystemService(Context.POWER_SERVICE) as PowerManager)
        .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "ZelvoRide:ring")
        .also {
          it.setReferenceCounted(false)
          wakeLock = it
        }
    lock.acquire(RING_WAKE_LOCK_MAX_MS)
  }
}

class NoRingtoneException : CodedException("The device has no default ringtone")

class UnknownPlayerException(id: Int) : CodedException("No offer sound player $id")

class FocusRefusedException : CodedException("The audio focus was refused")
