/*
 * Checks the two results of turning a settings file's text into a table: the table itself, or a
 * problem text. Both are compared as whole objects, so a table and a problem side by side would
 * fail. Problems are matched by pattern because the middle of the message is the JSON parser's own
 * wording, while the line and column are worked out from the position it reports.
 */
import { parseSettingsText } from './settings_text';

describe('parseSettingsText', () => {
  it.each([
    ['plain JSON', '{"app_url": "https://a.b/"}'],
    ['JSON after a byte-order mark', '\uFEFF{"app_url": "https://a.b/"}'],
    ['JSON with Windows line ends', '{\r\n  "app_url": "https://a.b/"\r\n}\r\n'],
  ])('reads %s', (_what, text) => {
    expect(parseSettingsText(text)).toEqual({ table: { app_url: 'https://a.b/' } });
  });

  it.each([
    ['a missing comma', '{\n  "a": "1"\n  "b": "2"\n}', /^not valid JSON: .* at line 3 column 3$/],
    ['a trailing comma', '{\n  "a": "1",\n}', /^not valid JSON: .* at line 3 column 1$/],
    ['a fault on the first line', '{"a" "1"}', /^not valid JSON: .* at line 1 column 6$/],
    // the mark is not counted: columns are those an editor shows
    ['a fault after a byte-order mark', '\uFEFF{"a" "1"}', /^not valid JSON: .* at line 1 column 6$/],
    ['Windows line ends', '{\r\n  "a": "1"\r\n  "b": "2"\r\n}', /^not valid JSON: .* at line 3 column 3$/],
    ['an empty text', '', /^not valid JSON: Unexpected end of JSON input$/],
    ['a second mark', '\uFEFF\uFEFF{}', /^not valid JSON: /],
    ['a list', '["a"]', /^the table must be a JSON object/],
    ['null', 'null', /^the table must be a JSON object/],
    ['a text', '"a"', /^the table must be a JSON object/],
  ])('names the problem of %s', (_what, text, problem) => {
    const parsed = parseSettingsText(text);
    expect(parsed).toEqual({ problem: expect.stringMatching(problem) });
  });

  // JSON.parse makes "__proto__" an own key, whereas a plain assignment to that name would set the
  // prototype and Object.keys would miss it.
  it('keeps "__proto__" as a key of the table rather than its prototype', () => {
    const parsed = parseSettingsText('{"__proto__": "x"}');
    expect('table' in parsed && Object.keys(parsed.table)).toEqual(['__proto__']);
  });
});
