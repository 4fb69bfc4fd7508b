// Stand-in for expo.modules.kotlin.modules.ModuleDefinitionData
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt):
// what a module's definition() gives its holder, less what the modules do not use (views, classes,
// constants, properties, async functions).
package expo.modules.kotlin.modules

import expo.modules.kotlin.events.EventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.events.EventsDefinition
import expo.modules.kotlin.functions.SyncFunctionComponent

class ModuleDefinitionData(
  val name: String,
  val syncFunctions: Map<String, SyncFunctionComponent>,
  val eventsDefinition: EventsDefinition?,
  val eventListeners: Map<EventName, EventListener> = emptyMap(),
)
