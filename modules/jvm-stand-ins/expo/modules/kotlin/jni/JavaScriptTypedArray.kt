// Stand-in for expo.modules.kotlin.jni.JavaScriptTypedArray and TypedArrayKind
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/JavaScriptTypedArray.kt):
// a JavaScript typed array as Kotlin reaches it. The real one is a JNI object over the JavaScript
// engine's memory; this one is a view over a direct buffer that plays that memory. As the real
// toDirectBuffer (android/src/main/cpp/JavaScriptTypedArray.cpp, over JSI/TypedArray.cpp
// getRawPointer) it hands out a direct buffer over the view's own bytes only: from its byte offset
// into the ArrayBuffer, byteLength long, position 0, in the platform's byte order, not a copy.
package expo.modules.kotlin.jni

import expo.modules.kotlin.typedarray.TypedArray
import java.nio.ByteBuffer
import java.nio.ByteOrder

private var nextValue = 1

private fun nextValue(): Int = nextValue++

// Copied as it stands: the real enum shares its file with the JNI class.
enum class TypedArrayKind(val value: Int = nextValue()) {
  Int8Array,
  Int16Array,
  Int32Array,
  Uint8Array,
  Uint8ClampedArray,
  Uint16Array,
  Uint32Array,
  Float32Array,
  Float64Array,
  BigInt64Array,
  BigUint64Array,
}

class JavaScriptTypedArray(
  private val arrayBuffer: ByteBuffer,
  override val byteOffset: Int,
  override val byteLength: Int,
  override val kind: TypedArrayKind,
) : TypedArray {
  init {
    require(arrayBuffer.isDirect) { "a JavaScript ArrayBuffer is direct memory" }
    require(byteOffset >= 0 && byteLength >= 0 && byteOffset + byteLength <= arrayBuffer.capacity()) {
      "the view lies outside its ArrayBuffer"
    }
  }

  override val length: Int
    get() = byteLength / bytesPerElement(kind)

  override fun toDirectBuffer(): ByteBuffer {
    val view = arrayBuffer.duplicate()
    view.limit(byteOffset + byteLength).position(byteOffset)
    return view.slice().order(ByteOrder.nativeOrder())
  }

  override fun read(buffer: ByteArray, position: Int, size: Int) {
    toDirectBuffer().position(position).get(buffer, 0, size)
  }

  override fun write(buffer: ByteArray, position: Int, size: Int) {
    toDirectBuffer().position(position).put(buffer, 0, size)
  }

  override fun readByte(position: Int): Byte = toDirectBuffer().get(position)

  override fun read2Byte(position: Int): Short = toDirectBuffer().getShort(position)

  override fun read4Byte(position: Int): Int = toDirectBuffer().getInt(position)

  override fun read8Byte(position: Int): Long = toDirectBuffer().getLong(position)

  override fun readFloat(position: Int): Float = toDirectBuffer().getFloat(position)

  override fun readDouble(position: Int): Double = toDirectBuffer().getDouble(position)

  override fun writeByte(position: Int, value: Byte) {
    toDirectBuffer().put(position, value)
  }

  override fun write2Byte(position: Int, value: Short) {
    toDirectBuffer().putShort(position, value)
  }

  override fun write4Byte(position: Int, value: Int) {
    toDirectBuffer().putInt(position, value)
  }

  override fun write8Byte(position: Int, value: Long) {
    toDirectBuffer().putLong(position, value)
  }

  override fun writeFloat(position: Int, value: Float) {
    toDirectBuffer().putFloat(position, value)
  }

  override fun writeDouble(position: Int, value: Double) {
    toDirectBuffer().putDouble(position, value)
  }

  private companion object {
    fun bytesPerElement(kind: TypedArrayKind): Int =
      when (kind) {
        TypedArrayKind.Int8Array, TypedArrayKind.Uint8Array, TypedArrayKind.Uint8ClampedArray -> 1
        TypedArrayKind.Int16Array, TypedArrayKind.Uint16Array -> 2
        TypedArrayKind.Int32Array, TypedArrayKind.Uint32Array, TypedArrayKind.Float32Array -> 4
        TypedArrayKind.Float64Array, TypedArrayKind.BigInt64Array, TypedArrayKind.BigUint64Array -> 8
      }
  }
}
