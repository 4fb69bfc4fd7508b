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
  }
}
