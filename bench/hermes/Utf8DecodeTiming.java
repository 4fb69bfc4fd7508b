// The two passes of the app's native UTF-8 module (modules/velvane-utf8-text: the decode of
// Utf8TextModule.kt and the proof of plain JSON of PlainJson.kt) written out in Java, timed on this
// machine's JVM by bench/decode_feed_hermes.bench.ts: a guide to the cost of the passes themselves,
// not a phone's figure (another VM, another processor, and no JNI crossing). Before timing it checks
// that both keep the module's rules; it prints one JSON line. Its arguments: the body's file, the
// rounds, the text's length in UTF-16 units, and whether the body is plain JSON ("true", "false").
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;

public final class Utf8DecodeTiming {
  private static final String BRIDGE_VALUE_PREFIX = "__expo_dynamic_extension__#";

  /** Utf8TextModule.kt's decodeStrict, line for line. */
  static String decodeStrict(ByteBuffer bytes) {
    String decoded;
    try {
      decoded = StandardCharsets.UTF_8.newDecoder().decode(bytes).toString();
    } catch (CharacterCodingException notUtf8) {
      return null;
    }
    String text = decoded.startsWith("\uFEFF") ? decoded.substring(1) : decoded;
    if (text.indexOf('\u0000') >= 0 || text.startsWith(BRIDGE_VALUE_PREFIX)) return null;
    return text;
  }

  private static final int MAX_NESTING = 512;
  private static final int MAX_KEYS = 256;
  private static final int SAFE_DIGITS = 15;
  private static final long MAX_SAFE_INTEGER = 9_007_199_254_740_991L;

  private static boolean isBlank(int b) {
    return b == 0x20 || b == 0x0a || b == 0x0d || b == 0x09;
  }

  /** PlainJson.kt's provesPlainJson, line for line. */
  static boolean provesPlainJson(ByteBuffer bytes) {
    int end = bytes.limit();
    int i = bytes.position();
    if (end - i >= 3 && (bytes.get(i) & 0xff) == 0xef && (bytes.get(i + 1) & 0xff) == 0xbb && (bytes.get(i + 2) & 0xff) == 0xbf) i += 3;
    int[] keyStart = new int[64];
    int[] keyEnd = new int[64];
    int[] keyHash = new int[64];
    int keys = 0;
    int[] firstKey = new int[MAX_NESTING + 1];
    int depth = 0;
    while (i < end) {
      int b = bytes.get(i) & 0xff;
      if (b == '"') {
        int start = i + 1;
        int j = start;
        int hash = 0;
        boolean escaped = false;
        while (true) {
          if (j >= end) return false;
          int c = bytes.get(j) & 0xff;
          if (c == '"') break;
          if (c == '\\') {
            escaped = true;
            j += 2;
            continue;
          }
          hash = 31 * hash + c;
          j++;
        }
        int next = j + 1;
        while (next < end && isBlank(bytes.get(next) & 0xff)) next++;
        if (next < end && (bytes.get(next) & 0xff) == ':') {
          if (depth == 0 || firstKey[depth] < 0 || escaped) return false;
          int first = firstKey[depth];
          if (keys - first >= MAX_KEYS) return false;
          for (int k = first; k < keys; k++) {
            if (keyHash[k] == hash && sameBytes(bytes, keyStart[k], keyEnd[k], start, j)) return false;
          }
          if (keys == keyStart.length) {
            keyStart = Arrays.copyOf(keyStart, keys * 2);
            keyEnd = Arrays.copyOf(keyEnd, keys * 2);
            keyHash = Arrays.copyOf(keyHash, keys * 2);
          }
          keyStart[keys] = start;
          keyEnd[keys] = j;
          keyHash[keys] = hash;
          keys++;
          i = next + 1;
        } else {
          i = j + 1;
        }
      } else if (b == '-' || (b >= '0' && b <= '9')) {
        int digitsStart = b == '-' ? i + 1 : i;
        int j = digitsStart;
        while (j < end && (bytes.get(j) & 0xff) >= '0' && (bytes.get(j) & 0xff) <= '9') j++;
        int digits = j - digitsStart;
        if (digits == 0) return false;
        if (j < end) {
          int after = bytes.get(j) & 0xff;
          if (after == '.' || after == 'e' || after == 'E') return false;
        }
        if (b == '-' && digits == 1 && (bytes.get(digitsStart) & 0xff) == '0') return false;
        if (digits > SAFE_DIGITS) {
          if (digits > SAFE_DIGITS + 1) return false;
          long value = 0;
          for (int k = digitsStart; k < j; k++) value = value * 10 + ((bytes.get(k) & 0xff) - '0');
          if (value > MAX_SAFE_INTEGER) return false;
        }
        i = j;
      } else if (b == '{' || b == '[') {
        if (depth == MAX_NESTING) return false;
        depth++;
        firstKey[depth] = b == '{' ? keys : -1;
        i++;
      } else if (b == '}' || b == ']') {
        if (depth == 0) return false;
        if (firstKey[depth] >= 0) keys = firstKey[depth];
        depth--;
        i++;
      } else {
        i++;
      }
    }
    return depth == 0;
  }

  private static boolean sameBytes(ByteBuffer bytes, int aStart, int aEnd, int bStart, int bEnd) {
    if (aEnd - aStart != bEnd - bStart) return false;
    for (int k = 0; k < aEnd - aStart; k++) if (bytes.get(aStart + k) != bytes.get(bStart + k)) return false;
    return true;
  }

  private static void expectProof(String name, String json, boolean expected) {
    if (provesPlainJson(direct(json.getBytes(StandardCharsets.UTF_8))) != expected) {
      throw new IllegalStateException("the proof breaks its rules: " + name);
    }
  }

  private static ByteBuffer direct(byte[] bytes) {
    ByteBuffer buffer = ByteBuffer.allocateDirect(bytes.length);
    buffer.put(bytes).flip();
    return buffer;
  }

  private static byte[] bytes(int... values) {
    byte[] out = new byte[values.length];
    for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
    return out;
  }

  private static void expect(String name, byte[] input, String expected) {
    String got = decodeStrict(direct(input));
    if (expected == null ? got != null : !expected.equals(got)) {
      throw new IllegalStateException("the decode breaks its rules: " + name + " gave " + got);
    }
  }

  public static void main(String[] args) throws Exception {
    expect("a team name with an emoji", "Zürich 🏆".getBytes(StandardCharsets.UTF_8), "Zürich 🏆");
    expect("one byte-order mark dropped", bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41), "\uFEFFA");
    expect("a Latin-1 byte", bytes(0x5a, 0xfc), null);
    expect("a surrogate written as UTF-8", bytes(0xed, 0xa0, 0x80), null);
    expect("an overlong NUL", bytes(0xc0, 0x80), null);
    expect("a sequence cut short", bytes(0xe2, 0x82), null);
    expect("a NUL", bytes(0x7b, 0x00, 0x7d), null);
    expect("the bridge's own prefix", BRIDGE_VALUE_PREFIX.concat("1").getBytes(StandardCharsets.UTF_8), null);
    expectProof("a compact object", "{\"a\":[1,-2],\"b\":{\"a\":\"x\\\":1.5\"}}", true);
    expectProof("json_encode's escapes", "{\"a\":\"images\\/1.png \\u00fc\"}", true);
    expectProof("a fraction", "{\"a\":0.5}", false);
    expectProof("a negative zero", "[-0]", false);
    expectProof("2^53", "[9007199254740992]", false);
    expectProof("a repeated key", "{\"a\":1,\"a\":1}", false);
    expectProof("a key with an escape", "{\"\\u0061\":1}", false);

    byte[] body = Files.readAllBytes(Path.of(args[0]));
    int rounds = Integer.parseInt(args[1]);
    int characters = Integer.parseInt(args[2]);
    boolean plainJson = Boolean.parseBoolean(args[3]);
    ByteBuffer buffer = direct(body);
    String text = decodeStrict(buffer.duplicate());
    if (text == null || text.length() != characters) throw new IllegalStateException("the feed does not decode");
    if (provesPlainJson(buffer.duplicate()) != plainJson) throw new IllegalStateException("the proof differs from the app's");
    double[] decodes = new double[rounds];
    double[] proofs = new double[rounds];
    for (int warmUp = 0; warmUp < 10; warmUp++) {
      decodeStrict(buffer.duplicate());
      provesPlainJson(buffer.duplicate());
    }
    for (int round = 0; round < rounds; round++) {
      long started = System.nanoTime();
      decodeStrict(buffer.duplicate());
      long decoded = System.nanoTime();
      provesPlainJson(buffer.duplicate());
      decodes[round] = (decoded - started) / 1e6;
      proofs[round] = (System.nanoTime() - decoded) / 1e6;
    }
    Arrays.sort(decodes);
    Arrays.sort(proofs);
    System.out.println(
        "{\"bytes\":" + body.length + ",\"characters\":" + text.length() + ",\"decode\":" + decodes[rounds / 2]
            + ",\"proof\":" + proofs[rounds / 2] + "}");
  }
}
