package app.velvane.utf8text

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.typedarray.Uint8Array
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException

// A body's bytes to text as strict UTF-8, in one native pass, and whether JavaScript's JSON.parse reads
// them without loss, in another (src/platform/utf8_text/utf8_text.native.ts).
class Utf8TextModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelvaneUtf8Text")

    // A direct buffer over the Uint8Array's own memory: the bytes are not copied.
    Function("decodeStrict") { bytes: Uint8Array -> decodeStrict(bytes.toDirectBuffer()) }

    // PlainJson.kt: a boolean crosses back, the bytes are read where they are.
    Function("provesPlainJson") { bytes: Uint8Array -> provesPlainJson(bytes.toDirectBuffer()) }
  }
}

// expo-modules-core hands a returned string that starts with this to its own converter
// (FollyDynamicExtensionConverter.kt), which would take it for one of its values.
private const val BRIDGE_VALUE_PREFIX = "__expo_dynamic_extension__#"

/**
 * The text of [bytes] when they are well-formed UTF-8, without one leading byte-order mark (as
 * TextDecoder drops it). Null when they are not, and for a text that would not reach JavaScript
 * intact: the string crosses JNI as modified UTF-8, where U+0000 is C0 80, and Hermes stops reading
 * at that sequence, so the text would end there.
 */
internal fun decodeStrict(bytes: ByteBuffer): String? {
  val decoded = try {
    // A new decoder reports malformed input and unmappable characters by default.
    Charsets.UTF_8.newDecoder().decode(bytes).toString()
  } catch (notUtf8: CharacterCodingException) {
    return null
  }
  val text = if (decoded.startsWith('\uFEFF')) decoded.substring(1) else decoded
  if (text.indexOf('\u0000') >= 0 || text.startsWith(BRIDGE_VALUE_PREFIX)) return null
  return text
}
