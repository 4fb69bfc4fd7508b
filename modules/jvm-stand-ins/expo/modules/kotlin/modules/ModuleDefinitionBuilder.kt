// Stand-in for expo.modules.kotlin.modules.ModuleDefinitionBuilder
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt,
// with the Function and Events of objects/ObjectDefinitionBuilder.kt that it inherits): the DSL of a
// module's definition, as far as the modules use it. Names and signatures are the real ones; the
// lifecycle listeners are the real classes (events/EventListener.kt, events/EventName.kt).
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.events.EventsDefinition
import expo.modules.kotlin.functions.SyncFunctionComponent
import kotlin.reflect.KClass

// A parameter's class, boxed, as JavaScript's converted argument arrives.
@PublishedApi
internal inline fun <reified T> argType(): Class<*> = (T::class as KClass<*>).javaObjectType

@DefinitionMarker
class ModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null,
) {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal val eventListeners = mutableMapOf<EventName, EventListener>()

  @PublishedApi
  internal var eventsDefinition: EventsDefinition? = null

  @PublishedApi
  internal val syncFunctions = mutableMapOf<String, SyncFunctionComponent>()

  fun buildModule(): ModuleDefinitionData {
    val moduleName = name ?: module?.javaClass?.simpleName
    return ModuleDefinitionData(requireNotNull(moduleName), syncFunctions.toMap(), eventsDefinition, eventListeners.toMap())
  }

  /** Sets the name of the module that is exported to the JavaScript world. */
  fun Name(name: String) {
    this.name = name
  }

  /** Defines event names that this module can send to JavaScript. */
  fun Events(vararg events: String) {
    eventsDefinition = EventsDefinition(events.asList().toTypedArray())
  }

  /** Creates module's lifecycle listener that is called right after the module initialization. */
  inline fun OnCreate(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_CREATE] = BasicEventListener(EventName.MODULE_CREATE) { body() }
  }

  /** Creates module's lifecycle listener that is called when the module is about to be deallocated. */
  inline fun OnDestroy(crossinline body: () -> Unit) {
    eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    SyncFunctionComponent(name, emptyArray()) { body() }.also { syncFunctions[name] = it }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, emptyArray()) { body() }.also { syncFunctions[name] = it }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(argType<P0>())) { (p0) -> body(p0 as P0) }
      .also { syncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): SyncFunctionComponent =
    SyncFunctionComponent(name, arrayOf(argType<P0>(), argType<P1>())) { (p0, p1) ->
      body(p0 as P0, p1 as P1)
    }.also { syncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1, reified P2> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R,
  ): SyncFunctionComponent =
    SyncFunctionComponent(
      name,
      arrayOf(argType<P0>(), argType<P1>(), argType<P2>()),
    ) { (p0, p1, p2) ->
      body(p0 as P0, p1 as P1, p2 as P2)
    }.also { syncFunctions[name] = it }
}
