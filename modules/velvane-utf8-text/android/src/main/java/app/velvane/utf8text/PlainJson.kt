package app.velvane.utf8text

import java.nio.ByteBuffer

// Whether JavaScript's JSON.parse reads a body without loss (src/backend/json_text.ts): JSON.parse
// keeps a number only as a double and an object's last value of a repeated key. One pass over the
// body's UTF-8 bytes, where every character that JSON's structure is made of is a single byte, and a
// byte of a character outside ASCII never is one; a text that is not JSON at all is JSON.parse's to
// refuse, and this pass only has to be sure of the texts it says yes to.

/** The deepest nesting the app reads (maxJsonNesting in src/backend/json_depth.ts). */
internal const val PLAIN_JSON_MAX_NESTING = 512

/** More keys than this in one object: left to the app's own checks, which cost less per key. */
internal const val PLAIN_JSON_MAX_KEYS = 256

/** Up to this many digits every integer is safe as a double (2^53 has 16 digits). */
private const val SAFE_DIGITS = 15
private const val MAX_SAFE_INTEGER = 9_007_199_254_740_991L

private const val QUOTE = '"'.code
private const val BACKSLASH = '\\'.code
private const val COLON = ':'.code
private const val MINUS = '-'.code
private const val ZERO = '0'.code
private const val NINE = '9'.code

private fun isBlank(byte: Int) = byte == 0x20 || byte == 0x0a || byte == 0x0d || byte == 0x09

/**
 * True when [bytes] (past one leading byte-order mark, as decodeStrict drops it) hold JSON whose
 * every number outside strings is a plain integer that is safe as a double (no fraction, no exponent,
 * not "-0", at most 2^53 - 1), whose objects repeat no key, whose keys hold no escape (two spellings
 * of one key would look apart), and which nests at most [PLAIN_JSON_MAX_NESTING] levels with at most
 * [PLAIN_JSON_MAX_KEYS] keys an object. False whenever it cannot tell.
 */
internal fun provesPlainJson(bytes: ByteBuffer): Boolean {
  val end = bytes.limit()
  var i = bytes.position()
  fun at(index: Int) = bytes.get(index).toInt() and 0xff
  if (end - i >= 3 && at(i) == 0xef && at(i + 1) == 0xbb && at(i + 2) == 0xbf) i += 3
  // The keys of the objects open now, in one list: each open level's first key (-1 for an array).
  var keyStart = IntArray(64)
  var keyEnd = IntArray(64)
  var keyHash = IntArray(64)
  var keys = 0
  val firstKey = IntArray(PLAIN_JSON_MAX_NESTING + 1)
  var depth = 0
  while (i < end) {
    val byte = at(i)
    when {
      byte == QUOTE -> {
        val start = i + 1
        var j = start
        var hash = 0
        var escaped = false
        while (true) {
          if (j >= end) return false
          val c = at(j)
          if (c == QUOTE) break
          if (c == BACKSLASH) {
            escaped = true
            j += 2
            continue
          }
          hash = 31 * hash + c
          j++
        }
        var next = j + 1
        while (next < end && isBlank(at(next))) next++
        if (next < end && at(next) == COLON) {
          if (depth == 0 || firstKey[depth] < 0 || escaped) return false
          val first = firstKey[depth]
          if (keys - first >= PLAIN_JSON_MAX_KEYS) return false
          for (k in first until keys) {
            if (keyHash[k] == hash && sameBytes(bytes, keyStart[k], keyEnd[k], start, j)) return false
          }
          if (keys == keyStart.size) {
            keyStart = keyStart.copyOf(keys * 2)
            keyEnd = keyEnd.copyOf(keys * 2)
            keyHash = keyHash.copyOf(keys * 2)
          }
          keyStart[keys] = start
          keyEnd[keys] = j
          keyHash[keys] = hash
          keys++
          i = next + 1
        } else {
          i = j + 1
        }
      }
      byte == MINUS || byte in ZERO..NINE -> {
        val digitsStart = if (byte == MINUS) i + 1 else i
        var j = digitsStart
        while (j < end && at(j) in ZERO..NINE) j++
        val digits = j - digitsStart
        if (digits == 0) return false
        if (j < end && (at(j) == '.'.code || at(j) == 'e'.code || at(j) == 'E'.code)) return false
        // "-0" would come back from a double as "0".
        if (byte == MINUS && digits == 1 && at(digitsStart) == ZERO) return false
        if (digits > SAFE_DIGITS) {
          if (digits > SAFE_DIGITS + 1) return false
          var value = 0L
          for (k in digitsStart until j) value = value * 10 + (at(k) - ZERO)
          if (value > MAX_SAFE_INTEGER) return false
        }
        i = j
      }
      byte == '{'.code || byte == '['.code -> {
        if (depth == PLAIN_JSON_MAX_NESTING) return false
        depth++
        firstKey[depth] = if (byte == '{'.code) keys else -1
        i++
      }
      byte == '}'.code || byte == ']'.code -> {
        if (depth == 0) return false
        if (firstKey[depth] >= 0) keys = firstKey[depth]
        depth--
        i++
      }
      else -> i++
    }
  }
  return depth == 0
}

private fun sameBytes(bytes: ByteBuffer, aStart: Int, aEnd: Int, bStart: Int, bEnd: Int): Boolean {
  if (aEnd - aStart != bEnd - bStart) return false
  for (k in 0 until aEnd - aStart) if (bytes.get(aStart + k) != bytes.get(bStart + k)) return false
  return true
}
