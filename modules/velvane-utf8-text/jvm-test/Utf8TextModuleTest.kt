package app.velvane.utf8text

import app.velvane.jvmtest.JvmTests
import app.velvane.jvmtest.contractName
import app.velvane.standins.uint8ArrayOf
import expo.modules.kotlin.ModuleHolder
import kotlin.test.assertEquals

private fun bytes(vararg values: Int) = ByteArray(values.size) { values[it].toByte() }

private fun utf8(text: String) = text.toByteArray(Charsets.UTF_8)

class Utf8TextModuleTest : JvmTests() {
  private val module = ModuleHolder(Utf8TextModule())

  private fun decode(bytes: ByteArray, before: ByteArray = ByteArray(0), after: ByteArray = ByteArray(0)) =
    module.callSync("decodeStrict", arrayOf(uint8ArrayOf(bytes, before, after)))

  private fun proves(bytes: ByteArray, before: ByteArray = ByteArray(0), after: ByteArray = ByteArray(0)) =
    module.callSync("provesPlainJson", arrayOf(uint8ArrayOf(bytes, before, after)))

  init {
    test("registers under the name its contract gives") {
      assertEquals(contractName("utf8TextModuleName"), module.name)
    }

    // What JavaScript gets for a body's bytes: the text, or null (not UTF-8, or a text that would not
    // reach JavaScript intact) for the caller to decode itself.
    val cases = listOf(
      Triple("an empty body", bytes(), ""),
      Triple("a team name with an emoji", utf8("Zürich 🏆 – 東京"), "Zürich 🏆 – 東京"),
      Triple("one byte-order mark dropped, a second kept", bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41), "\uFEFFA"),
      Triple("a NUL inside the text (Hermes would end the text there)", utf8("{\"a\":\"x\u0000y\"}"), null),
      Triple("the bridge's value prefix at the start", utf8("__expo_dynamic_extension__#1"), null),
      Triple("the bridge's value prefix after a byte-order mark", bytes(0xef, 0xbb, 0xbf) + utf8("__expo_dynamic_extension__#1"), null),
      Triple("the bridge's value prefix further in", utf8(" __expo_dynamic_extension__#1"), " __expo_dynamic_extension__#1"),
      Triple("a Latin-1 byte", bytes(0x5a, 0xfc, 0x72), null),
      Triple("a surrogate written as UTF-8", bytes(0xed, 0xa0, 0x80), null),
      Triple("an overlong NUL", bytes(0xc0, 0x80), null),
      Triple("an overlong three-byte slash", bytes(0xe0, 0x80, 0xaf), null),
      Triple("a code point past U+10FFFF", bytes(0xf4, 0x90, 0x80, 0x80), null),
      Triple("a sequence cut short at the end", bytes(0x41, 0xe2, 0x82), null),
      Triple("a sequence cut short inside", bytes(0xe2, 0x82, 0x41), null),
      Triple("a lone continuation byte", bytes(0x41, 0x80), null),
    )
    for ((name, body, expected) in cases) {
      test("$name: ${if (expected == null) "null" else "its text"}") { assertEquals(expected, decode(body)) }
    }

    test("reads only the view's own bytes of a larger ArrayBuffer") {
      // Bytes ahead of and behind the view that are not UTF-8, or would change the text.
      assertEquals("Zü", decode(utf8("Zü"), before = bytes(0xff, 0x41), after = bytes(0x80, 0x00)))
      assertEquals("", decode(bytes(), before = utf8("ab"), after = utf8("cd")))
      // A byte-order mark is dropped at the view's start, not at the ArrayBuffer's.
      assertEquals("A", decode(bytes(0xef, 0xbb, 0xbf, 0x41), before = utf8("xyz")))
      // A view that starts inside a sequence is not UTF-8, whatever the ArrayBuffer holds before it.
      assertEquals(null, decode(bytes(0xbb, 0xbf, 0x41), before = bytes(0xef)))
    }

    // Whether JSON.parse reads a body without loss: plain integers only, no key twice in an object.
    val nested = (1..512).joinToString("") { "[" } + (1..512).joinToString("") { "]" }
    val wide = (1..256).joinToString(",", "{", "}") { "\"k$it\":$it" }
    val plainJson = listOf(
      Triple("a compact feed", "{\"ok\":true,\"response\":[{\"id\":1,\"name\":\"Harbour Rovers\",\"scores\":null}]}", true),
      Triple("json_encode's escapes in values", "{\"logo\":\"images\\/1.png\",\"name\":\"Z\\u00fcrich \\ud83e\\udd81\"}", true),
      Triple("pretty-printed", "{\n    \"ok\": true,\n    \"response\": [\n        1,\n        -2\n    ]\n}\n", true),
      Triple("a byte-order mark first", "\uFEFF{\"a\":1}", true),
      Triple("letters outside ASCII in keys and values", "{\"Zürich\":\"東京 🦁\",\"Zurich\":1}", true),
      Triple("numbers inside strings", "{\"a\":\"1.5e3 -0 9007199254740993\"}", true),
      Triple("an escaped quote before a colon inside a string", "{\"a\":\"x\\\":1.5\",\"b\":1}", true),
      Triple("a string ending in an escaped backslash", "{\"a\":\"x\\\\\",\"b\":1}", true),
      Triple("one key in many objects", "{\"a\":{\"a\":1},\"b\":[{\"a\":1},{\"a\":2}]}", true),
      Triple("two keys of one hash", "{\"Aa\":1,\"BB\":2}", true),
      Triple("the largest safe integer", "[9007199254740991,-9007199254740991,123456789012345]", true),
      Triple("512 levels", nested, true),
      Triple("256 keys", wide, true),
      Triple("a fraction", "{\"a\":0.5}", false),
      Triple("an exponent", "{\"a\":1e5}", false),
      Triple("a capital exponent", "{\"a\":1E5}", false),
      Triple("a negative zero", "{\"a\":-0}", false),
      Triple("2^53", "[9007199254740992]", false),
      Triple("seventeen digits", "[10000000000000000]", false),
      Triple("a repeated key", "{\"a\":1,\"b\":2,\"a\":1}", false),
      Triple("a repeated key outside ASCII", "{\"Zürich\":1,\"Zürich\":2}", false),
      Triple("a repeated key after blanks", "{\"a\" : 1,\n \"a\"\t:2}", false),
      Triple("a key with an escape", "{\"a\\u0062\":1}", false),
      Triple("513 levels", "[$nested]", false),
      Triple("257 keys", wide.dropLast(1) + ",\"k0\":0}", false),
      Triple("a string never closed", "{\"a\":\"x", false),
      Triple("a bracket closed twice", "[1]]", false),
      Triple("a bracket never closed", "[1", false),
      Triple("a fraction at the top level", "7.0", false),
    )
    for ((name, json, expected) in plainJson) {
      test("plain JSON, $name: $expected") { assertEquals(expected, proves(utf8(json))) }
    }

    test("plain JSON: reads only the view's own bytes") {
      assertEquals(true, proves(utf8("{\"a\":1}"), before = utf8("{\"a\":1,"), after = utf8(",\"a\":0.5}")))
      assertEquals(false, proves(utf8("[1"), after = utf8("]")))
    }
  }
}
