// Stand-in for expo.modules.kotlin.AppContext
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt): the app
// context a module reaches through `appContext`. The real one takes its activity from React Native's
// activity provider (AppContext.kt, `override val currentActivity: Activity?`); a test makes its own
// context that answers with the activity the phone would have, or none.
package expo.modules.kotlin

import android.app.Activity

open class AppContext {
  // override val currentActivity: Activity?
  open val currentActivity: Activity?
    get() = null
}
