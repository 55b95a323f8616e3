// subset-font ships no types; these are the options the scripts pass, as its index.js reads them.
declare module 'subset-font' {
  interface SubsetOptions {
    readonly targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** Glyphs by code point only: no layout closure (ligatures, substitutions). */
    readonly noLayoutClosure?: boolean;
    /** Every glyph of the font; the text must then be empty. */
    readonly keepAllGlyphs?: boolean;
  }
  function subsetFont(font: Uint8Array, text: string, options?: SubsetOptions): Promise<Buffer>;
  export = subsetFont;
}
