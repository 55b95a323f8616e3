// CSS colour texts as sites write them (manifest and theme-color meta) to the table's "#rrggbb".

// The basic CSS colour keywords; rarer names are reported as not understood.
const NAMED: ReadonlyMap<string, string> = new Map([
  ['black', '#000000'],
  ['silver', '#c0c0c0'],
  ['gray', '#808080'],
  ['grey', '#808080'],
  ['white', '#ffffff'],
  ['maroon', '#800000'],
  ['red', '#ff0000'],
  ['purple', '#800080'],
  ['fuchsia', '#ff00ff'],
  ['green', '#008000'],
  ['lime', '#00ff00'],
  ['olive', '#808000'],
  ['yellow', '#ffff00'],
  ['navy', '#000080'],
  ['blue', '#0000ff'],
  ['teal', '#008080'],
  ['aqua', '#00ffff'],
  ['orange', '#ffa500'],
]);

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const FUNCTION = /^(rgba?|hsla?)\((.*)\)$/;

const byte = (value: number): string =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0');

/** "#rrggbb" in lower case, or null for a text that is no colour we read. Alpha is dropped: the bars are opaque. */
export function cssColourToHex(text: string): string | null {
  const value = text.trim().toLowerCase();
  const named = NAMED.get(value);
  if (named) return named;
  const hex = HEX.exec(value)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c).join('') : hex.slice(0, 6);
    return `#${digits}`;
  }
  const call = FUNCTION.exec(value);
  if (!call) return null;
  // Both the comma form and the space form with "/ alpha".
  const args = call[2]!
    .split(/[\s,/]+/)
    .filter((part) => part !== '')
    .slice(0, 3);
  if (args.length !== 3) return null;
  return call[1]!.startsWith('rgb') ? rgbArgs(args) : hslArgs(args);
}

function rgbArgs(args: string[]): string | null {
  const channels = args.map((arg) => {
    const number = parseFloat(arg);
    if (!/^[+-]?(\d+\.?\d*|\.\d+)%?$/.test(arg)) return NaN;
    return arg.endsWith('%') ? (number * 255) / 100 : number;
  });
  return channels.some(Number.isNaN) ? null : `#${channels.map(byte).join('')}`;
}

function hslArgs([hueText, saturationText, lightnessText]: string[]): string | null {
  const hue = parseFloat(hueText!.replace(/deg$/, ''));
  const saturation = /%$/.test(saturationText!) ? parseFloat(saturationText!) / 100 : NaN;
  const lightness = /%$/.test(lightnessText!) ? parseFloat(lightnessText!) / 100 : NaN;
  if ([hue, saturation, lightness].some(Number.isNaN)) return null;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return `#${[r, g, b].map((channel) => byte((channel + m) * 255)).join('')}`;
}
