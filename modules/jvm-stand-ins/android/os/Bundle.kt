// Stand-in for android.os.Bundle (AOSP frameworks/base, core/java/android/os/Bundle.java): only as
// the type of the default body of Module.sendEvent, which the modules do not send.
package android.os

class Bundle {
  companion object {
    // public static final Bundle EMPTY
    @JvmField
    val EMPTY = Bundle()
  }
}
