// Stand-in for expo.modules.kotlin.functions.SyncFunctionComponent
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt
// and AnyFunction.kt): a Function() of a module. The real one converts each JavaScript argument to
// the parameter's type (types/TypeConverterProvider.kt); this one takes them converted and refuses an
// argument of another type or a wrong count, as the real conversion does.
package expo.modules.kotlin.functions

class SyncFunctionComponent(
  val name: String,
  private val argTypes: Array<Class<*>>,
  private val body: (args: Array<out Any?>) -> Any?,
) {
  // fun callUserImplementation(args: Array<Any?>, appContext: AppContext? = null): Any?
  fun callUserImplementation(args: Array<Any?>): Any? {
    require(args.size == argTypes.size) {
      "Received ${args.size} arguments, but ${argTypes.size} was expected (function $name)"
    }
    args.forEachIndexed { index, arg ->
      require(arg != null && argTypes[index].isInstance(arg)) {
        "Argument at index '$index' of function $name: expected ${argTypes[index].simpleName}, got $arg"
      }
    }
    return body(args)
  }
}
