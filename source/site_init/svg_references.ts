// Whether a site's SVG icon may be rendered: resvg reads every <image>, <feImage> and other
// reference it meets from this machine's files (by absolute path, or relative to the working
// folder) and no option of resvg-js turns that off, so a site's SVG may refer only to its own parts
// (#id) and to images inside data: URLs. The text checked is the text to render, so the renderer
// cannot read the bytes another way than this check did.

import { SaxesParser, type SaxesAttributeNS } from 'saxes';

export type SvgVerdict = { readonly svg: string } | { readonly problem: string };

/** An SVG inside a data: URL inside an SVG…: deeper than this is refused. */
const MAX_NESTED_SVG = 2;
const MAX_SHOWN = 100;

const WHY =
  "a site's SVG may refer only to its own parts (#…) and data: URLs: the renderer would read anything else from this machine's files";

const cut = (text: string) => {
  const characters = [...text];
  return characters.length > MAX_SHOWN ? `${characters.slice(0, MAX_SHOWN).join('')}…` : text;
};

class Refusal extends Error {}

/** The SVG's text, ready to render, or why it must not be. */
export function checkSiteSvg(bytes: Uint8Array): SvgVerdict {
  try {
    return { svg: checked(bytes, 0) };
  } catch (error) {
    if (error instanceof Refusal) return { problem: error.message };
    throw error;
  }
}

function checked(bytes: Uint8Array, depth: number): string {
  const where = depth > 0 ? ' (in an SVG inside a data: URL)' : '';
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    throw new Refusal(`is not UTF-8 text${where}`);
  }
  const refuse = (what: string): never => {
    throw new Refusal(`refers to what is not its own: ${what}${where}; ${WHY}`);
  };
  /** `what` names where the reference stands; `named`, how it is shown when refused. */
  const reference = (what: string, value: string, named = `${what} ${JSON.stringify(cut(value))}`) => {
    const target = value.trim();
    if (target.startsWith('#')) return;
    if (/^data:/i.test(target)) return dataUrl(target, what, depth);
    refuse(named);
  };
  const urls = (what: string, css: string) => {
    for (const target of urlTargets(css, () => refuse(`${what} url( without its closing )`))) {
      reference(what, target, `${what} url(${cut(target)})`);
    }
  };
  const style = (what: string, css: string) => {
    const plain = cssText(css);
    if (/@import/i.test(plain)) refuse(`${what} @import`);
    urls(what, plain);
  };

  const parser = new SaxesParser({ xmlns: true, position: true });
  let inStyle = 0;
  let styleText = '';
  parser.on('doctype', (doctype) => {
    // Its own entities could write markup or attribute defaults this check never sees as such.
    if (doctype.includes('['))
      throw new Refusal(`declares entities or defaults of its own (a DOCTYPE with […])${where}`);
  });
  parser.on('processinginstruction', ({ target }) => {
    if (target.toLowerCase() === 'xml-stylesheet') refuse('<?xml-stylesheet?>');
  });
  parser.on('opentag', (tag) => {
    for (const attribute of Object.values(tag.attributes) as SaxesAttributeNS[]) {
      const what = `<${tag.local}> ${attribute.name}`;
      if (attribute.local === 'href') reference(what, attribute.value);
      else if (attribute.local === 'style') style(what, attribute.value);
      else urls(what, cssText(attribute.value));
    }
    if (tag.local === 'style') inStyle++;
  });
  const styled = (part: string) => {
    if (inStyle > 0) styleText += part;
  };
  parser.on('text', styled);
  parser.on('cdata', styled);
  parser.on('closetag', (tag) => {
    if (tag.local !== 'style' || inStyle === 0) return;
    inStyle--;
    if (inStyle === 0) {
      style('<style>', styleText);
      styleText = '';
    }
  });
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(`is not well-formed XML${where} (${error instanceof Error ? error.message : String(error)})`);
  }
  return text;
}

const RASTER_SIGNATURES: readonly number[][] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
];
const isWebp = (bytes: Uint8Array) =>
  String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';

/** A raster image passes as it is; anything else the renderer might read as an SVG, so it is checked as one. */
function dataUrl(url: string, what: string, depth: number): void {
  const bytes = dataUrlBytes(url);
  if (bytes === null) throw new Refusal(`refers to a data: URL that does not decode (${what})`);
  if (RASTER_SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte)) || isWebp(bytes)) return;
  if (depth >= MAX_NESTED_SVG)
    throw new Refusal(`nests SVGs inside data: URLs more than ${MAX_NESTED_SVG} deep (${what})`);
  checked(bytes, depth + 1);
}

function dataUrlBytes(url: string): Uint8Array | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const meta = url.slice(5, comma);
  const body = url.slice(comma + 1);
  if (/;\s*base64\s*$/i.test(meta)) {
    const base64 = body.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    const compact = base64.replace(/[\s]/g, '');
    return /^[A-Za-z0-9+/_-]*={0,2}$/.test(compact) ? Buffer.from(compact, 'base64') : null;
  }
  const out: number[] = [];
  for (let i = 0; i < body.length; i++) {
    const hex = body[i] === '%' ? /^[0-9a-f]{2}$/i.exec(body.slice(i + 1, i + 3)) : null;
    if (hex) {
      out.push(parseInt(hex[0], 16));
      i += 2;
    } else {
      out.push(...Buffer.from(body[i]!));
    }
  }
  return Uint8Array.from(out);
}

/** CSS without its comments and escapes, so that `u\72l(` and `url/**\/(` read as what they are. */
function cssText(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' ')
    .replace(
      /\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\\([\s\S])/g,
      (_, hex: string | undefined, character: string | undefined) =>
        hex === undefined ? character! : String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd),
    );
}

/** The targets of every url( … ) in a CSS text; `unclosed` is called for one without its ")". */
function urlTargets(css: string, unclosed: () => void): string[] {
  const targets: string[] = [];
  for (const match of css.matchAll(/url\s*\(/gi)) {
    let at = match.index + match[0].length;
    while (/\s/.test(css[at] ?? '')) at++;
    const quote = css[at] === '"' || css[at] === "'" ? css[at]! : null;
    const end = quote ? css.indexOf(quote, at + 1) : css.indexOf(')', at);
    if (end < 0) {
      unclosed();
      continue;
    }
    targets.push(quote ? css.slice(at + 1, end) : css.slice(at, end).trim());
  }
  return targets;
}
