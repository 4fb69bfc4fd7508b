// Stand-in for android.os.SystemClock (AOSP frameworks/base, core/java/android/os/SystemClock.java):
// the uptime clock that Handler's delays count in, moved only by the test
// (app.velvane.standins.MainLooperScript).
package android.os

import app.velvane.standins.MainLooperScript

object SystemClock {
  // native public static long uptimeMillis()
  @JvmStatic
  fun uptimeMillis(): Long = MainLooperScript.uptimeMillis
}
