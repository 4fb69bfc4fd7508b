// The stand-in main looper's queue and clock, run by the test: nothing posted runs until the test
// lets time pass, and then each post runs at its time, in order, on the test's thread.
package app.velvane.standins

import android.os.Handler

object MainLooperScript {
  private class Post(val handler: Handler, val runnable: Runnable, val at: Long, val order: Long)

  private val posts = mutableListOf<Post>()
  private var posted = 0L

  /** The looper's clock, as SystemClock.uptimeMillis reads it. */
  var uptimeMillis = 0L
    private set

  /** An empty queue and a clock at [uptimeMillis], for the next test. */
  fun reset(uptimeMillis: Long = 1_000_000L) {
    posts.clear()
    posted = 0L
    this.uptimeMillis = uptimeMillis
  }

  /** How many posts wait on the queue. */
  val pending: Int
    get() = posts.size

  /**
   * Lets [ms] pass: runs every post due by then, each at its own time and in the order the looper
   * would (by time, then by the order posted), posts made meanwhile included.
   */
  fun advanceBy(ms: Long) {
    require(ms >= 0) { "time only goes forward" }
    val end = uptimeMillis + ms
    while (true) {
      val next = posts.filter { it.at <= end }.minWithOrNull(compareBy<Post>({ it.at }, { it.order })) ?: break
      posts.remove(next)
      uptimeMillis = maxOf(uptimeMillis, next.at)
      next.runnable.run()
    }
    uptimeMillis = end
  }

  /** Lets [ms] pass while the main thread is busy elsewhere: what falls due waits on the queue. */
  fun stall(ms: Long) {
    require(ms >= 0) { "time only goes forward" }
    uptimeMillis += ms
  }

  /** Runs what is due now (the posts a call just made), without moving the clock. */
  fun runDue() = advanceBy(0)

  internal fun enqueue(handler: Handler, runnable: Runnable, at: Long) {
    posts += Post(handler, runnable, at, posted++)
  }

  internal fun remove(handler: Handler, runnable: Runnable) {
    posts.removeAll { it.handler === handler && it.runnable === runnable }
  }
}
