/*
 * Pins down how a settings text becomes either a table with its repeated keys or a single problem
 * message. Accepted and refused texts go through parseSettingsText and are compared as whole
 * results, so a stray or absent property fails too. duplicateKeys is also called directly, because
 * its scan has more cases than the parser's result shows. The samples are independent and share no
 * state, so their order is free.
 */
import { duplicateKeys, parseSettingsText } from './settings_text';

describe('parseSettingsText', () => {
  it.each([
    ['plain JSON', '{"app_url": "https://a.b/"}'],
    ['JSON after a byte-order mark', '\uFEFF{"app_url": "https://a.b/"}'],
    ['JSON with Windows line ends', '{\r\n  "app_url": "https://a.b/"\r\n}\r\n'],
  ])('reads %s', (_what, text) => {
    expect(parseSettingsText(text)).toEqual({ table: { app_url: 'https://a.b/' }, duplicates: [] });
  });

  it.each([
    ['a missing comma', '{\n  "a": "1"\n  "b": "2"\n}', /^not valid JSON: .* at line 3 column 3$/],
    ['a trailing comma', '{\n  "a": "1",\n}', /^not valid JSON: .* at line 3 column 1$/],
    ['a fault on the first line', '{"a" "1"}', /^not valid JSON: .* at line 1 column 6$/],
    // the mark is not counted: columns are those an editor shows
    ['a fault after a byte-order mark', '\uFEFF{"a" "1"}', /^not valid JSON: .* at line 1 column 6$/],
    ['Windows line ends', '{\r\n  "a": "1"\r\n  "b": "2"\r\n}', /^not valid JSON: .* at line 3 column 3$/],
    ['an empty text', '', /^not valid JSON: the file is empty, at line 1 column 1; write a JSON object such as \{\}$/],
    ['blank lines only', '\n  \n', /^not valid JSON: the file is empty, at line 3 column 1; /],
    [
      'a second mark',
      '\uFEFF\uFEFF{}',
      /^not valid JSON: a second byte-order mark \(U\+FEFF.* at line 1 column 1: take it out$/,
    ],
    ['a word, not JSON at all', 'hello', /^not valid JSON: Unexpected token 'h' at line 1 column 1$/],
    ['a word on a later line', '\n\n  hello there', /^not valid JSON: Unexpected token 'h' at line 3 column 3$/],
    ['a misspelt literal', '{"a":\n tru}', /^not valid JSON: Unexpected token '}' at line 2 column 5$/],
    [
      'an unclosed brace',
      '{\n  "a": "1"\n',
      /^not valid JSON: Expected ',' or '}' after property value at line 3 column 1$/,
    ],
    [
      'an unclosed brace after a colon',
      '{\n  "a":',
      /^not valid JSON: the text ends before the JSON does, at line 2 column 7$/,
    ],
    ['an unclosed list', '{"a": [1', /^not valid JSON: Expected ',' or ']' after array element at line 1 column 9$/],
    ['an unclosed string', '{"a": "1', /^not valid JSON: Unterminated string at line 1 column 9$/],
    ['a list', '["a"]', /^the table must be a JSON object/],
    ['null', 'null', /^the table must be a JSON object/],
    ['a text', '"a"', /^the table must be a JSON object/],
  ])('names the problem of %s', (_what, text, problem) => {
    const parsed = parseSettingsText(text);
    // Rows with ".*" leave the parser's wording open, while those quoting it, such as "Unexpected
    // token", depend on the engine's messages.
    expect(parsed).toEqual({ problem: expect.stringMatching(problem) });
  });

  it('keeps "__proto__" as a key of the table rather than its prototype', () => {
    const parsed = parseSettingsText('{"__proto__": "x"}');
    // The "in" test narrows the union; a refused text would yield false here and fail the
    // comparison.
    expect('table' in parsed && Object.keys(parsed.table)).toEqual(['__proto__']);
  });

  it('names the lines of a key the file sets twice', () => {
    const parsed = parseSettingsText('\uFEFF{\n  "a": "1",\n  "b": "2",\n  "a": "3"\n}');
    // The last value wins, as in JSON.parse, and dropping the mark moves no line number.
    expect(parsed).toEqual({ table: { a: '3', b: '2' }, duplicates: [{ key: 'a', lines: [2, 4] }] });
  });
});

describe('duplicateKeys', () => {
  it.each([
    ['keys once each', '{"a": "1", "b": "2"}', []],
    ['a key three times', '{"a": "1",\n"a": "2",\n"a": "3"}', [{ key: 'a', lines: [1, 2, 3] }]],
    [
      'two keys twice, in order of first use',
      '{"b": "", "a": "",\n"a": "", "b": ""}',
      [
        { key: 'b', lines: [1, 2] },
        { key: 'a', lines: [1, 2] },
      ],
    ],
    [
      'the same key written with an escape',
      '{"app_url": "x",\n"app\\u005furl": "y"}',
      [{ key: 'app_url', lines: [1, 2] }],
    ],
    ['blanks and a line break before the colon', '{"a"  \n : "1",\n"a": "2"}', [{ key: 'a', lines: [1, 3] }]],
    // only top-level keys count: the same names inside a value are no duplicates
    ['names repeated in nested values', '{"a": {"x": 1, "x": 2}, "b": [{"a": 1}], "c": "a"}', []],
    ['a value that looks like a key', '{"a": "\\"a\\": 1", "b": "{\\"a\\":"}', []],
    ['"__proto__" twice', '{"__proto__": "1", "__proto__": "2"}', [{ key: '__proto__', lines: [1, 1] }]],
  ])('finds %s', (_what, json, duplicates) => {
    // duplicateKeys does not validate and looks for a closing quote without checking for the end,
    // so each sample must first prove to be valid JSON.
    expect(JSON.parse(json)).toBeTruthy();
    expect(duplicateKeys(json)).toEqual(duplicates);
  });
});
