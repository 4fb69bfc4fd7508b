// The JavaScript side of a typed array for the stand-in JNI class: an ArrayBuffer in direct memory,
// and a Uint8Array over some of it, as `new Uint8Array(buffer, byteOffset, length)` makes one.
package app.velvane.standins

import expo.modules.kotlin.jni.JavaScriptTypedArray
import expo.modules.kotlin.jni.TypedArrayKind
import expo.modules.kotlin.typedarray.Uint8Array
import java.nio.ByteBuffer

/**
 * A Uint8Array over [bytes] of an ArrayBuffer that holds [before] bytes ahead of them and [after]
 * bytes behind, so that a reader that looks past the view sees them.
 */
fun uint8ArrayOf(bytes: ByteArray, before: ByteArray = ByteArray(0), after: ByteArray = ByteArray(0)): Uint8Array {
  val arrayBuffer = ByteBuffer.allocateDirect(before.size + bytes.size + after.size)
  arrayBuffer.put(before).put(bytes).put(after)
  return Uint8Array(JavaScriptTypedArray(arrayBuffer, before.size, bytes.size, TypedArrayKind.Uint8Array))
}
