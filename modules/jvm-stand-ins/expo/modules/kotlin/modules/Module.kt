// Stand-in for expo.modules.kotlin.modules.Module
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt): the
// base class of a module and its ModuleDefinition builder. The real one reaches its app context
// (JNI, React Native's bridge); this one sends its events to the ModuleHolder that created it, which
// checks, as the real event emitter does, that the module declared them in Events().
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.ModuleHolder

abstract class Module {
  internal var holder: ModuleHolder<*>? = null

  // fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY)
  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    requireHolder().emit(name, body)
  }

  // fun sendEvent(name: String, body: Map<String, Any?>)
  fun sendEvent(name: String, body: Map<String, Any?>) {
    requireHolder().emit(name, body)
  }

  // override val appContext: AppContext
  val appContext: AppContext
    get() = requireHolder().appContext

  abstract fun definition(): ModuleDefinitionData

  // The real module's appContext throws this when the registry has not created the module.
  private fun requireHolder(): ModuleHolder<*> =
    requireNotNull(holder) {
      "You attempted to access the app context before the module was created. " +
        "Defer accessing the context until after the module initializes."
    }
}

// inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData
@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).buildModule()
