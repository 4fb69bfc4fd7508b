// The decode of the app's native UTF-8 module (modules/velvane-utf8-text, Utf8TextModule.kt) written
// out in Java, timed on this machine's JVM by bench/decode_feed_hermes.bench.ts: a guide to the cost
// of the decode itself, not a phone's figure (another VM, another processor, and no JNI crossing).
// Before timing it checks that the decode keeps the module's rules; it prints one JSON line. Its
// arguments: the body's file, the rounds, and the text's length in UTF-16 units.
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

    byte[] body = Files.readAllBytes(Path.of(args[0]));
    int rounds = Integer.parseInt(args[1]);
    int characters = Integer.parseInt(args[2]);
    ByteBuffer buffer = direct(body);
    String text = decodeStrict(buffer.duplicate());
    if (text == null || text.length() != characters) throw new IllegalStateException("the feed does not decode");
    double[] samples = new double[rounds];
    for (int warmUp = 0; warmUp < 10; warmUp++) decodeStrict(buffer.duplicate());
    for (int round = 0; round < rounds; round++) {
      long started = System.nanoTime();
      decodeStrict(buffer.duplicate());
      samples[round] = (System.nanoTime() - started) / 1e6;
    }
    Arrays.sort(samples);
    System.out.println(
        "{\"bytes\":" + body.length + ",\"characters\":" + text.length() + ",\"decode\":" + samples[rounds / 2] + "}");
  }
}
