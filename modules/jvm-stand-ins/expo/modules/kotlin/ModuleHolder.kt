// Stand-in for expo.modules.kotlin.ModuleHolder
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/ModuleHolder.kt): one
// module as the registry holds it, with its definition, its callSync (which the real one has "for
// test purpose") and the lifecycle posts (post(EventName.MODULE_DESTROY) when the app context is
// destroyed, AppContext.kt onDestroy). In place of the JavaScript object, it keeps the events the
// module sends, refusing one the module did not declare ("Unsupported event",
// events/KModuleEventEmitterWrapper.kt checkIfEventWasExported).
package expo.modules.kotlin

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.modules.Module

class ModuleHolder<T : Module>(val module: T, val appContext: AppContext = AppContext()) {
  /** An event as JavaScript receives it: its name and its body. */
  data class SentEvent(val name: String, val body: Any?)

  val definition = module.definition()

  val name: String
    get() = definition.name

  private val sent = mutableListOf<SentEvent>()

  /** The events the module has sent, oldest first. */
  val sentEvents: List<SentEvent>
    get() = sent.toList()

  init {
    module.holder = this
  }

  fun callSync(methodName: String, args: Array<Any?>): Any? {
    val method = definition.syncFunctions[methodName]
      ?: throw IllegalArgumentException("Method '$methodName' of module $name does not exist")
    return method.callUserImplementation(args)
  }

  fun post(eventName: EventName) {
    val listener = definition.eventListeners[eventName] ?: return
    (listener as? BasicEventListener)?.call()
  }

  internal fun emit(eventName: String, body: Any?) {
    require(definition.eventsDefinition?.names?.contains(eventName) == true) { "Unsupported event: $eventName." }
    sent += SentEvent(eventName, body)
  }
}
