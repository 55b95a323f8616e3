/*
 * Table-driven checks of two pure functions that later tests can run in any order, as nothing is
 * shared between them. The first half feeds CSS colour texts to the parser and expects either
 * "#rrggbb" or null. The second half takes such hex texts as backgrounds and checks which of white
 * or black is chosen, the ratio reported with it, and the ratio formula itself.
 */
import { cssColourToHex } from './colour_text';
import { contrastRatio, MIN_TEXT_CONTRAST, readableOn } from './contrast';

describe('cssColourToHex', () => {
  it.each([
    ['#5D4037', '#5d4037'],
    ['#FFF', '#ffffff'],
    ['#abcd', '#aabbcc'],
    ['#11223380', '#112233'],
    ['  #AbCdEf ', '#abcdef'],
    ['White', '#ffffff'],
    ['rgb(255, 0, 128)', '#ff0080'],
    ['rgba(0,0,0,0.5)', '#000000'],
    ['rgb(100% 50% 0% / 50%)', '#ff8000'],
    ['hsl(0, 100%, 50%)', '#ff0000'],
    ['hsl(120deg 100% 25%)', '#008000'],
    ['hsl(240, 100%, 50%)', '#0000ff'],
    ['rebeccapurple', '#663399'],
    ['DarkSlateGray', '#2f4f4f'],
    ['hsl(10 20 30)', '#5c423d'],
    ['hwb(120 0% 50%)', '#008000'],
    ['lab(50% 40 59.5)', '#bf5700'],
    ['oklch(62.8% 0.2577 29.23)', '#ff0000'],
    ['color(srgb 1 0.5 0)', '#ff8000'],
    // Wider than sRGB: mapped into it, never wrapped around.
    ['color(display-p3 0 1 0)', '#00f74f'],
  ])('%s → %s', (text, hex) => {
    expect(cssColourToHex(text)).toBe(hex);
  });

  // "transparent" is a readable colour, but its alpha of 0 gives null; the half-transparent cases
  // above only lose their alpha.
  it.each(['', '#12', '#12345', 'rebeccapurpel', 'rgb(1, 2)', 'rgb(a, b, c)', 'transparent', 'currentcolor', 'var(--brand)'])(
    '%j is not read',
    (text) => {
      expect(cssColourToHex(text)).toBeNull();
    },
  );
});

describe('readableOn', () => {
  it.each([
    ['#633ae5', '#ffffff'],
    ['#5d4037', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#ffffff', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#fff8e1', '#000000'],
    // greys where both colours come close: white reaches only 4.48:1 on the first (black 4.69:1),
    // 4.61:1 on the second (black 4.56:1)
    ['#777777', '#000000'],
    ['#757575', '#ffffff'],
  ])('text on %s is %s', (background, colour) => {
    const choice = readableOn(background);
    expect(choice.colour).toBe(colour);
    expect(choice.ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('matches the WCAG ratios of known pairs', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // there is.
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    // Exact equality holds because the two luminances are sorted before the division, so the order
    // of arguments cannot matter.
    expect(contrastRatio('#ffffff', '#777777')).toBe(contrastRatio('#777777', '#ffffff'));
  });

  it('finds a colour of at least 4.5:1 on any background', () => {
    // Steps of 5 reach both ends, since 255 = 51 × 5. The padding matters below 16: 5 becomes "05"
    // and then "#050505".
    for (let grey = 0; grey < 256; grey += 5) {
      const hex = `#${grey.toString(16).padStart(2, '0').repeat(3)}`;
      expect(readableOn(hex).ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });
});
