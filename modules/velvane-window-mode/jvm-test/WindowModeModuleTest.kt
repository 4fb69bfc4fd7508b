package app.velvane.windowmode

import android.app.Activity
import app.velvane.jvmtest.JvmTests
import app.velvane.jvmtest.contractName
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.ModuleHolder
import kotlin.test.assertEquals

/** The module in an app context whose activity is [activity] (none while the app has no activity). */
private fun moduleWith(activity: Activity?): ModuleHolder<WindowModeModule> =
  ModuleHolder(
    WindowModeModule(),
    object : AppContext() {
      override val currentActivity: Activity? = activity
    },
  )

/** An activity whose window shares the screen with another app, or has it to itself. */
private fun activity(inMultiWindow: Boolean): Activity =
  object : Activity() {
    override val isInMultiWindowMode: Boolean = inMultiWindow
  }

class WindowModeModuleTest : JvmTests() {
  init {
    test("registers under the name its contract gives") {
      assertEquals(contractName("windowModeModuleName"), moduleWith(null).name)
    }

    for ((case, activity, expected) in listOf(
      Triple("split screen or a free-form window", activity(inMultiWindow = true), true),
      Triple("the whole screen", activity(inMultiWindow = false), false),
      Triple("no activity (the app was started headless, or its activity is gone)", null, false),
    )) {
      test("isInMultiWindowMode: $case") {
        assertEquals(expected, moduleWith(activity).callSync("isInMultiWindowMode", arrayOf()))
      }
    }
  }
}
