package app.velvane.processexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the app's process at once with exit status 0 (System.exit), for src/platform/process_exit/.
// react-native-exit-app ends it with Process.killProcess, a SIGKILL: the process dies by a signal,
// not with status 0.
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelvaneProcessExit")

    Function("exitWithStatusZero") { exitWithStatusZero() }
  }

  private fun exitWithStatusZero() {
    exitProcess(0)
  }
}
