package app.velvane.wallclock

import app.velvane.jvmtest.JvmTests
import app.velvane.jvmtest.contractName
import app.velvane.standins.MainLooperScript
import expo.modules.kotlin.ModuleHolder
import expo.modules.kotlin.events.EventName
import kotlin.test.assertEquals

/** The module as JavaScript holds it, on a fresh main looper. */
private class WallClock {
  val holder = ModuleHolder(WallClockModule())

  init {
    holder.post(EventName.MODULE_CREATE)
  }

  fun wakeAfter(id: Int, delayMs: Double) = holder.callSync("wakeAfter", arrayOf(id, delayMs))

  fun cancel(id: Int) = holder.callSync("cancel", arrayOf(id))

  /** The ids of the alarms that came back, in order. */
  val due: List<Any?>
    get() = holder.sentEvents.map { (it.body as Map<*, *>)["id"] }
}

class WallClockModuleTest : JvmTests() {
  private fun clock(): WallClock {
    MainLooperScript.reset()
    return WallClock()
  }

  init {
    test("registers under the name its contract gives, and declares the contract's event") {
      val definition = clock().holder.definition
      assertEquals(contractName("wallClockModuleName"), definition.name)
      assertEquals(listOf(contractName("wallClockDueEvent")), definition.eventsDefinition?.names?.toList())
    }

    test("an alarm comes back on time as the contract's event with its id, each in its turn") {
      val clock = clock()
      clock.wakeAfter(1, 2_000.0)
      clock.wakeAfter(2, 1_000.0)
      // The calls come from the JavaScript thread: the alarms are set on the main looper.
      assertEquals(2, MainLooperScript.pending)
      MainLooperScript.advanceBy(999)
      assertEquals(listOf(), clock.due)
      MainLooperScript.advanceBy(1)
      assertEquals(listOf<Any?>(2), clock.due)
      MainLooperScript.advanceBy(1_000)
      assertEquals(listOf<Any?>(2, 1), clock.due)
      assertEquals(contractName("wallClockDueEvent"), clock.holder.sentEvents.first().name)
      MainLooperScript.advanceBy(60_000)
      assertEquals(listOf<Any?>(2, 1), clock.due)
    }

    test("a cancelled alarm never comes back; the others still do, and a late cancel does nothing") {
      val clock = clock()
      clock.wakeAfter(1, 1_000.0)
      clock.wakeAfter(2, 1_500.0)
      MainLooperScript.advanceBy(400)
      clock.cancel(1)
      clock.cancel(7)
      MainLooperScript.advanceBy(5_000)
      clock.cancel(2)
      MainLooperScript.advanceBy(5_000)
      assertEquals(listOf<Any?>(2), clock.due)
    }

    test("an alarm set again under its id replaces the first") {
      val clock = clock()
      clock.wakeAfter(1, 1_000.0)
      MainLooperScript.advanceBy(500)
      clock.wakeAfter(1, 1_000.0)
      MainLooperScript.advanceBy(999)
      assertEquals(listOf(), clock.due)
      MainLooperScript.advanceBy(1)
      assertEquals(listOf<Any?>(1), clock.due)
      MainLooperScript.advanceBy(5_000)
      assertEquals(listOf<Any?>(1), clock.due)
    }

    test("a negative or NaN delay is due at once, a fraction of a millisecond is dropped") {
      val clock = clock()
      clock.wakeAfter(1, -250.0)
      clock.wakeAfter(2, Double.NaN)
      clock.wakeAfter(3, 10.9)
      MainLooperScript.runDue()
      assertEquals(listOf<Any?>(1, 2), clock.due)
      MainLooperScript.advanceBy(10)
      assertEquals(listOf<Any?>(1, 2, 3), clock.due)
    }

    test("after the module is destroyed (a reload) no alarm of it comes back, not even one already due") {
      val old = clock()
      old.wakeAfter(1, 1_000.0)
      old.wakeAfter(2, 10.0)
      old.wakeAfter(3, 5_000.0)
      MainLooperScript.runDue()
      // The main thread is busy (a layout, the reload itself) while alarm 2 falls due: it waits on
      // the looper, ahead of anything the module posts when it is destroyed.
      MainLooperScript.stall(10)
      old.holder.post(EventName.MODULE_DESTROY)
      // A call that was on its way when the instance went.
      old.wakeAfter(4, 0.0)
      val next = WallClock()
      next.wakeAfter(1, 2_000.0)
      MainLooperScript.advanceBy(10_000)
      assertEquals(listOf(), old.due)
      assertEquals(listOf<Any?>(1), next.due)
      assertEquals(0, MainLooperScript.pending)
    }
  }
}
