import { maxJsonNesting } from './json_depth';
import { untypedValue } from './json_readers';
import { parseJsonText } from './json_text';

const nested = (levels: number, inner = '') => `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
const error = (text: string) => {
  try {
    parseJsonText(text);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
};

describe('nesting of arrays and objects', () => {
  test.each([
    ['512 levels of arrays', nested(maxJsonNesting), null],
    ['513 levels of arrays', nested(maxJsonNesting + 1), 'level 513 at position 512'],
    ['objects and arrays alike', `{"a":${nested(maxJsonNesting - 1, '{"b":1.5}')}}`, 'level 513'],
    ['100,000 levels, far past any stack', nested(100_000), 'level 513'],
    ['brackets inside strings do not count', `[${JSON.stringify('['.repeat(5000))}]`, null],
    ['nor after an escaped quote', `[${JSON.stringify(`\\"${'{'.repeat(5000)}`)}]`, null],
    ['but do after an escaped backslash', `["\\\\",${nested(maxJsonNesting + 10)}]`, 'level 513'],
  ])('%s', (_name, text, message) => {
    const found = error(text);
    if (message === null) expect(found).toBeNull();
    else {
      expect(found).toContain('(top level): expected at most 512 levels of arrays and objects');
      expect(found).toContain(`JSON nested too deeply (${message}`);
    }
  });

  test("text that is not JSON is still the parser's to report", () => {
    const message = error(`["open${'['.repeat(600)}`);
    expect(message).not.toContain('nested too deeply');
    expect(message).toMatch(/position/);
  });

  test('a value proven by the compact-text check alone is bounded where the app walks it', () => {
    // Android's path: the text is never scanned, so the walk over an untyped value bounds it.
    const deep = parseJsonText(nested(maxJsonNesting + 1, '1'), ['compact text']);
    expect(() => untypedValue(deep)).toThrow('JSON nested too deeply (level 513)');
    expect(() => untypedValue(parseJsonText(nested(maxJsonNesting, '1'), ['compact text']))).not.toThrow();
  });
});
