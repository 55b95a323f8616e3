/*
 * Checks that a text quoted for a page script comes back unchanged when the script runs.
 */
import { scriptStringLiteral } from './script_literal';

describe('scriptStringLiteral', () => {
  it.each([
    ['quotes and backslashes', `'"\\\`\\u0041`],
    ['"${" and a closing script tag', '${alert(1)}</script>'],
    ['line breaks of every kind', 'a\nb\r\nc\u2028d\u2029e'],
    ['controls and a lone surrogate', '\u0000\u001b\u007f\ud800'],
  ])('a script reads back %s exactly', (_name, text) => {
    // Running the literal as code is the real proof; comparing its characters would not show how
    // it parses.
    expect(new Function(`return ${scriptStringLiteral(text)};`)()).toBe(text);
  });

  it('escapes the line and paragraph separators, which older web views end a line at', () => {
    expect(scriptStringLiteral('a\u2028b\u2029')).toBe('"a\\u2028b\\u2029"');
  });
});
