// Stand-in for android.os.Handler (AOSP frameworks/base, core/java/android/os/Handler.java): the
// Runnable half of it, over the stand-in main looper. As the real one, a delay below 0 counts as 0
// (sendMessageDelayed), a post runs after every post before it that is due at the same time, and
// removeCallbacks drops every pending post of that Runnable.
package android.os

class Handler(private val looper: Looper) {
  // public final Looper getLooper()
  fun getLooper(): Looper = looper

  // public final boolean post(@NonNull Runnable r)
  fun post(r: Runnable): Boolean = postDelayed(r, 0)

  // public final boolean postDelayed(@NonNull Runnable r, long delayMillis)
  fun postDelayed(r: Runnable, delayMillis: Long): Boolean =
    postAtTime(r, SystemClock.uptimeMillis() + delayMillis.coerceAtLeast(0L))

  // public final boolean postAtTime(@NonNull Runnable r, long uptimeMillis)
  fun postAtTime(r: Runnable, uptimeMillis: Long): Boolean {
    looper.queue.enqueue(this, r, uptimeMillis)
    return true
  }

  // public final void removeCallbacks(@NonNull Runnable r)
  fun removeCallbacks(r: Runnable) {
    looper.queue.remove(this, r)
  }
}
