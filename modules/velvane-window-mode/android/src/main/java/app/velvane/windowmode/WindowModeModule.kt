package app.velvane.windowmode

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether the app shares the screen with another app (src/platform/window_mode/window_mode.native.ts).
class WindowModeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelvaneWindowMode")

    // Split screen or a free-form window; the app's lowest Android (7, API level 24) has the call.
    Function("isInMultiWindowMode") { appContext.currentActivity?.isInMultiWindowMode ?: false }
  }
}
