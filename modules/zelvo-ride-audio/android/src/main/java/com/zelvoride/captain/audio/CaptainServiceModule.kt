package com.zelvoride.captain.audio

import android.app.ActivityManager
import android.content.Context
import android.net.wifi.WifiManager
import android.os.Handler
import android.os.HandlerThread
import android.os.PowerManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The online service's native side: a repeat on a thread of its own (JS timers stall on some
 * devices while the screen is off), and the partial wake lock and Wi-Fi lock that keep the
 * device polling while the service runs.
 */
private const val NOTIFY_KIT_SERVICE = "app.notifee.core.ForegroundService"

class CaptainServiceModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var thread: HandlerThread? = null
  private var handler: Handler? = null
  private var tick: Runnable? = null
  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  override fun definition() = ModuleDefinition {
    Name("ZelvoRide.captain/service")

    Events("onTick")

    Function("startTicker") { intervalMs: Double ->
      stopTicker()
      val period = intervalMs.toLong().coerceAtLeast(1000L)
      val ticker = HandlerThread("ZelvoRideOnlineTicker").also { it.start() }
      val looperHandler = Handler(ticker.looper)
      val repeat = object : Runnable {
        override fun run() {
          sendEvent("onTick", emptyMap<String, Any>())
          looperHandler.postDelayed(this, period)
        }
      }
      thread = ticker
      handler = looperHandler
      tick = repeat
      looperHandler.postDelayed(repeat, period)
      Unit
    }

    Function("stopTicker") {
      stopTicker()
    }

    Function("acquireLocks") { holdWakeLock: Boolean, holdWifiLock: Boolean ->
      releaseLocks()
      if (holdWakeLock) {
        val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "ZelvoRide:online").also {
          it.setReferenceCounted(false)
          it.acquire()
        }
      }
      if (holdWifiLock) {
        val wifi = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager
        // Deprecated on the newest releases, still honoured there (a warning, not a failure).
        wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, "ZelvoRide:online").also {
          it.setReferenceCounted(false)
          it.acquire()
        }
      }
      Unit
    }

    Function("releaseLocks") {
      releaseLocks()
    }

    // Whether notify-kit's foreground service runs, also when its notification is hidden
    // (a denied notification permission) or was posted from another context.
    Function("isForegroundServiceRunning") {
      val activities = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
      // Deprecated for other apps' services; still lists the caller's own.
      val running = activities.getRunningServices(Int.MAX_VALUE)
      running.any {
        it.service.className == NOTIFY_KIT_SERVICE && it.foreground
      }
    }

    OnDestroy {
      stopTicker()
      releaseLocks()
    }
  }

  private fun stopTicker() {
    tick?.let { handler?.removeCallbacks(it) }
    thread?.quitSafely()
    thread = null
    handler = null
    tick = null
  }

  private fun releaseLocks() {
    wakeLock?.let { if (it.isHeld) it.release() }
    wifiLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    wifiLock = null
  }
}
