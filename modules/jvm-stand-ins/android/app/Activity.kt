// Stand-in for android.app.Activity (AOSP frameworks/base, core/java/android/app/Activity.java): only
// what the modules read. The real one answers from its window's configuration; a test makes its own
// activity that answers as the phone would.
package android.app

open class Activity {
  // public boolean isInMultiWindowMode()
  open val isInMultiWindowMode: Boolean
    get() = false
}
