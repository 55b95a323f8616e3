// What a page's markup tells about the app: title, theme colour, manifest link and icon links.
// Read in one streaming pass that keeps no tree, within limits of elements, depth and time, so a
// page built to exhaust the reader (nested a million deep, say) is read up to the limit and no further.

import { foreignContent, html as htmlTags, Token } from 'parse5';
import { SAXParser, type StartTag } from 'parse5-sax-parser';
import { parseIconSizes, type IconSource } from './icon_source';

/** Apple's size for a touch icon that declares none. */
const APPLE_TOUCH_ICON_SIZE = 180;

export interface PageHead {
  readonly title: string | null;
  /** The whole title's length in characters, of which `title` holds at most MAX_TITLE_KEPT. */
  readonly titleLength: number;
  /** <meta name="application-name">: the name a site gives itself as an app. */
  readonly applicationName: string | null;
  readonly themeColour: string | null;
  readonly manifestUrl: string | null;
  readonly icons: readonly IconSource[];
  /** Why the page was read only up to some point; null when it was read to its end. */
  readonly stopped: string | null;
  /** The links of the page's first <nav> that holds any: its main navigation. */
  readonly navLinks?: readonly NavLink[];
}

export interface NavLink {
  readonly text: string;
  readonly url: string;
}

/** More than a drawer takes. */
export const MAX_NAV_LINKS = 20;

export interface ReadLimits {
  readonly elements: number;
  /** Chromium's parser puts no element deeper than 512 either. */
  readonly depth: number;
  readonly milliseconds: number;
  readonly now?: () => number;
}

export const PAGE_LIMITS: ReadLimits = { elements: 100_000, depth: 512, milliseconds: 5000 };
/** More of a title than any name or title bar shows. */
export const MAX_TITLE_KEPT = 1000;
/** Text handed to the parser at a time; between two, the clock is read. */
const CHUNK = 64 * 1024;

/** Elements whose end tag may be left out (and mostly is): they do not count as nesting. */
const OPTIONAL_END = new Set(
  'html head body p li dt dd option optgroup tr td th thead tbody tfoot colgroup caption rb rt rtc rp'.split(' '),
);
const VOID = new Set('area base br col embed hr img input link meta source track wbr'.split(' '));

interface Open {
  readonly name: string;
  readonly namespace: 'html' | 'svg' | 'math';
  /** Inside <svg>, <math> or <template>: not the document's own head (an <svg> has a <title> of its own). */
  readonly aside: boolean;
  /** An SVG or MathML element whose children are read as HTML (<foreignObject>, <mtext> …). */
  readonly integration: boolean;
}

const SVG_INTEGRATION = new Set(['foreignObject', 'desc', 'title']);
const MATH_INTEGRATION = new Set(['mi', 'mo', 'mn', 'ms', 'mtext']);

function isIntegrationPoint(tag: StartTag, namespace: Open['namespace']): boolean {
  if (namespace === 'svg') return SVG_INTEGRATION.has(tag.tagName);
  if (namespace !== 'math') return false;
  const encoding = attribute(tag, 'encoding')?.toLowerCase();
  return (
    MATH_INTEGRATION.has(tag.tagName) ||
    (tag.tagName === 'annotation-xml' && (encoding === 'text/html' || encoding === 'application/xhtml+xml'))
  );
}

const attribute = (tag: StartTag, name: string): string | null =>
  tag.attrs.find((attr) => attr.name === name)?.value ?? null;

const collapsed = (text: string | null): string | null => {
  const value = text?.replace(/\s+/g, ' ').trim();
  return value ? value : null;
};

function resolved(href: string | null, base: string): string | null {
  // Without this test a blank href would resolve to the base itself, and the page would pass for
  // an icon.
  if (href === null || href.trim() === '') return null;
  try {
    return new URL(href.trim(), base).href;
  } catch {
    return null;
  }
}

/** A breakout tag (<div>, <p>, <font color> …) ends foreign content, as the tree builder has it. */
const leavesForeignContent = (tag: StartTag) =>
  foreignContent.causesExit({
    type: Token.TokenType.START_TAG,
    tagName: tag.tagName,
    tagID: htmlTags.getTagID(tag.tagName),
    selfClosing: tag.selfClosing,
    ackSelfClosing: false,
    attrs: tag.attrs,
    location: null,
  });

/** The title's text as the tree has it collapsed, counted whole but kept only up to MAX_TITLE_KEPT. */
class TitleText {
  kept = '';
  length = 0;
  private space = false;

  add(text: string): void {
    for (const character of text) {
      if (/\s/.test(character)) {
        this.space = this.length > 0;
        continue;
      }
      if (this.kept.length < MAX_TITLE_KEPT) this.kept += this.space ? ` ${character}` : character;
      this.length += this.space ? 2 : 1;
      this.space = false;
    }
  }
}

export async function readPageHead(html: string, pageUrl: string, limits: ReadLimits = PAGE_LIMITS): Promise<PageHead> {
  const now = limits.now ?? Date.now;
  const started = now();
  const parser = new SAXParser();
  const open: Open[] = [];
  let elements = 0;
  let stopped: string | null = null;
  const stop = (why: string) => {
    if (stopped !== null) return;
    stopped = `${why}: it was read up to there`;
    parser.stop();
  };

  let base: string | null = null;
  let title: TitleText | null = null;
  let inTitle = false;
  const metas: StartTag[] = [];
  const links: StartTag[] = [];
  // Where the <nav> being read sits in `open`; null outside one, or once one gave links.
  let navAt: number | null = null;
  let navDone = false;
  const navLinks: { href: string; text: TitleText }[] = [];
  let anchor: { href: string; text: TitleText; at: number } | null = null;

  const push = (element: Open) => {
    open.push(element);
    if (open.length > limits.depth) stop(`the page nests its elements deeper than ${limits.depth}`);
  };
  const foreignHere = () => {
    const top = open[open.length - 1];
    return top !== undefined && top.namespace !== 'html' && !top.integration;
  };

  parser.on('startTag', (tag: StartTag) => {
    if (stopped !== null) return;
    if (++elements > limits.elements) return stop(`the page holds more than ${limits.elements} elements`);
    const name = tag.tagName;
    if (foreignHere() && leavesForeignContent(tag)) while (foreignHere()) open.pop();
    if (foreignHere()) {
      const { namespace } = open[open.length - 1]!;
      if (!tag.selfClosing) push({ name, namespace, aside: true, integration: isIntegrationPoint(tag, namespace) });
      return;
    }
    const aside = open[open.length - 1]?.aside ?? false;
    if (name === 'svg' || name === 'math') {
      if (!tag.selfClosing) push({ name, namespace: name, aside: true, integration: false });
      return;
    }
    if (name === 'template') return push({ name, namespace: 'html', aside: true, integration: false });
    if (!aside) {
      if (name === 'base' && base === null && attribute(tag, 'href') !== null) base = attribute(tag, 'href');
      else if (name === 'meta') metas.push(tag);
      else if (name === 'link') links.push(tag);
      else if (name === 'title' && title === null) {
        title = new TitleText();
        inTitle = true;
      } else if (name === 'nav' && navAt === null && !navDone) navAt = open.length;
      else if (name === 'a' && navAt !== null && anchor === null && navLinks.length < MAX_NAV_LINKS) {
        const href = attribute(tag, 'href');
        if (href !== null) anchor = { href, text: new TitleText(), at: open.length };
      }
    }
    if (!VOID.has(name) && !OPTIONAL_END.has(name)) push({ name, namespace: 'html', aside, integration: false });
  });
  parser.on('endTag', ({ tagName }) => {
    if (stopped !== null) return;
    if (tagName === 'title') inTitle = false;
    // An end tag closes the nearest open element of its name, and what is open inside it; a stray one nothing.
    for (let i = open.length - 1; i >= 0; i--) {
      if (open[i]!.name !== tagName) continue;
      open.length = i;
      break;
    }
    if (anchor !== null && open.length <= anchor.at) {
      navLinks.push({ href: anchor.href, text: anchor.text });
      anchor = null;
    }
    if (navAt !== null && open.length <= navAt) {
      navAt = null;
      navDone = navLinks.length > 0;
    }
  });
  parser.on('text', ({ text }) => {
    if (inTitle) title?.add(text);
    anchor?.text.add(text);
  });

  for (let at = 0; at < html.length && stopped === null; at += CHUNK) {
    if (now() - started > limits.milliseconds) {
      stop(`the page took longer than ${limits.milliseconds / 1000} s to read`);
      break;
    }
    await new Promise<void>((resolve, reject) =>
      parser.write(html.slice(at, at + CHUNK), (error) => (error ? reject(error) : resolve())),
    );
  }
  // The text after the last tag comes out only at the end of the input.
  if (stopped === null) await new Promise<void>((resolve) => parser.end(resolve));

  return head({ pageUrl, base, title, metas, links, stopped, navLinks });
}

function head({
  pageUrl,
  base: baseHref,
  title,
  metas,
  links,
  stopped,
  navLinks,
}: {
  pageUrl: string;
  base: string | null;
  title: TitleText | null;
  metas: readonly StartTag[];
  links: readonly StartTag[];
  stopped: string | null;
  navLinks: readonly { href: string; text: TitleText }[];
}): PageHead {
  const base = resolved(baseHref, pageUrl) ?? pageUrl;
  const relOf = (tag: StartTag) => (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
  const metaNamed = (name: string) => metas.filter((meta) => attribute(meta, 'name')?.trim().toLowerCase() === name);
  // A theme colour for one colour scheme (media="(prefers-color-scheme: dark)") is a second choice.
  const themeMetas = metaNamed('theme-color');
  const themeMeta = themeMetas.find((meta) => !attribute(meta, 'media')) ?? themeMetas[0];

  const manifestLink = links.find((link) => relOf(link).includes('manifest') && attribute(link, 'href'));
  const icons = links.flatMap((link): IconSource[] => {
    const rel = relOf(link);
    const apple = rel.includes('apple-touch-icon') || rel.includes('apple-touch-icon-precomposed');
    if (!apple && !rel.includes('icon')) return [];
    const url = resolved(attribute(link, 'href'), base);
    if (!url) return [];
    const sizes = parseIconSizes(attribute(link, 'sizes'));
    return [
      {
        url,
        sizes: apple && sizes.length === 0 ? [{ width: APPLE_TOUCH_ICON_SIZE, height: APPLE_TOUCH_ICON_SIZE }] : sizes,
        type: attribute(link, 'type'),
        purposes: ['any'],
        from: 'page',
      },
    ];
  });
  const applicationName = metaNamed('application-name')[0];

  return {
    title: title?.kept || null,
    titleLength: title?.length ?? 0,
    applicationName: collapsed(applicationName ? attribute(applicationName, 'content') : null),
    themeColour: themeMeta ? collapsed(attribute(themeMeta, 'content')) : null,
    manifestUrl: manifestLink ? resolved(attribute(manifestLink, 'href'), base) : null,
    icons,
    stopped,
    navLinks: navLinks.flatMap(({ href, text }) => {
      const url = resolved(href, base);
      return url && text.kept ? [{ text: text.kept, url }] : [];
    }),
  };
}
