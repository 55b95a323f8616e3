/*
 * Checks which characters are written out as escapes and which pass unchanged, then how several
 * lines are treated. In the expected texts a doubled backslash stands for one printed backslash.
 */
import { terminalLines, terminalText } from './terminal_text';

describe('terminalText', () => {
  // Codes are padded to four digits: 0x1b becomes 001b, and NUL becomes 0000.
  it.each([
    ['an escape sequence that clears the screen', 'Shop\u001b[2J\u001b[H', 'Shop\\u001b[2J\\u001b[H'],
    ['a carriage return that writes over the line', 'ok\rfake', 'ok\\u000dfake'],
    ['a line feed and a tab', 'a\nb\tc', 'a\\u000ab\\u0009c'],
    ['NUL, bell and backspace', '\u0000\u0007\u0008', '\\u0000\\u0007\\u0008'],
    ['DEL', 'a\u007fb', 'a\\u007fb'],
    ['C1 controls: CSI and OSC', '\u009b2J\u009d0;title\u009c', '\\u009b2J\\u009d0;title\\u009c'],
    [
      'bidi overrides and embeddings',
      '\u202aa\u202bb\u202cc\u202dd\u202ee',
      '\\u202aa\\u202bb\\u202cc\\u202dd\\u202ee',
    ],
    ['bidi isolates', '\u2066a\u2067b\u2068c\u2069', '\\u2066a\\u2067b\\u2068c\\u2069'],
  ])('escapes %s', (_name, text, shown) => {
    expect(terminalText(text)).toBe(shown);
  });

  // The neighbours pin the edges of the ranges: 0x7e and 0xa0 stay around 0x7f to 0x9f. A
  // backslash isn't escaped itself, so an already written escape isn't doubled.
  it.each([
    ['plain ASCII', 'app_name = "Crumb": missing'],
    ['letters, symbols and emoji of other scripts', 'Bäckerei – Ψ 面包 🍞 ×'],
    ['characters next to the escaped ranges', ' ~\u00a0\u2029\u202f\u2065\u206a'],
    ['an escape already written out', '\\u001b[2J'],
  ])('keeps %s as it is', (_name, text) => {
    expect(terminalText(text)).toBe(text);
  });
});

describe('terminalLines', () => {
  it('keeps the line feeds between lines and escapes the rest in each', () => {
    // Splitting at the line feed leaves the carriage return of "\r\n" at the end of its line,
    // where it is escaped.
    expect(terminalLines('first\u001b[1A\nsecond\r\n\u202ethird')).toBe('first\\u001b[1A\nsecond\\u000d\n\\u202ethird');
  });
});
