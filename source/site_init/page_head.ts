// What a page's markup tells about the app: title, theme colour, manifest link and icon links.

import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { parseIconSizes, type IconSource } from './icon_source';

/**
 * These are parse5's tree nodes, not the browser's DOM types of the same names: attributes are an
 * array of name and value, and there is no querySelector.
 */
type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
/** Apple's size for a touch icon that declares none. */
const APPLE_TOUCH_ICON_SIZE = 180;

export interface PageHead {
  readonly title: string | null;
  /** <meta name="application-name">: the name a site gives itself as an app. */
  readonly applicationName: string | null;
  readonly themeColour: string | null;
  readonly manifestUrl: string | null;
  readonly icons: readonly IconSource[];
}

/**
 * Text, comment and doctype nodes have no tagName, which is what tells an element apart.
 */
const isElement = (node: Node): node is Element => 'tagName' in node;

/** Elements in tree order, HTML ones only (an <svg> has a <title> of its own), template contents left out. */
function* htmlElements(node: Node): Generator<Element> {
  if (isElement(node)) {
    // Returning here skips the whole subtree, so HTML nested inside an <svg> is left out as well.
    if (node.namespaceURI !== HTML_NAMESPACE) return;
    yield node;
  }
  // parse5 keeps what a <template> holds under content instead of childNodes, so this walk does
  // not reach it.
  if ('childNodes' in node) for (const child of node.childNodes) yield* htmlElements(child);
}

/**
 * The parser lower-cases HTML attribute names, so name must be given in lower case. A missing
 * attribute gives null, an empty one "".
 */
const attribute = (element: Element, name: string): string | null =>
  element.attrs.find((attr) => attr.name === name)?.value ?? null;

const textContent = (node: Node): string =>
  'value' in node && node.nodeName === '#text'
    ? node.value
    : 'childNodes' in node
      ? node.childNodes.map(textContent).join('')
      : '';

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

export function readPageHead(html: string, pageUrl: string): PageHead {
  const elements = [...htmlElements(parse(html))];
  const named = (tag: string) => elements.filter((element) => element.tagName === tag);
  // Compares whole words: "shortcut icon" holds "icon", while "mask-icon" does not.
  const relOf = (element: Element) => (attribute(element, 'rel') ?? '').toLowerCase().split(/\s+/);

  const baseHref = named('base').find((element) => attribute(element, 'href') !== null);
  const base = (baseHref && resolved(attribute(baseHref, 'href'), pageUrl)) ?? pageUrl;

  const titleElement = named('title')[0];
  const metas = named('meta');
  const metaNamed = (name: string) => metas.filter((meta) => attribute(meta, 'name')?.trim().toLowerCase() === name);
  // A theme colour for one colour scheme (media="(prefers-color-scheme: dark)") is a second choice.
  const themeMetas = metaNamed('theme-color');
  // An empty media attribute counts as none. When all the colours are tied to a scheme, the first
  // in the document is taken.
  const themeMeta = themeMetas.find((meta) => !attribute(meta, 'media')) ?? themeMetas[0];

  const links = named('link');
  // The first manifest link with a non-empty href is the one used; if that href does not resolve,
  // later links are not tried.
  const manifestLink = links.find((link) => relOf(link).includes('manifest') && attribute(link, 'href'));
  const icons = links.flatMap((link): IconSource[] => {
    const rel = relOf(link);
    const apple = rel.includes('apple-touch-icon') || rel.includes('apple-touch-icon-precomposed');
    if (!apple && !rel.includes('icon')) return [];
    const url = resolved(attribute(link, 'href'), base);
    if (!url) return [];
    // Sizes that are declared win over Apple's default, which is filled in below just for touch
    // icons whose list comes out empty.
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

  return {
    title: titleElement ? collapsed(textContent(titleElement)) : null,
    applicationName: collapsed(
      metaNamed('application-name')[0] ? attribute(metaNamed('application-name')[0]!, 'content') : null,
    ),
    themeColour: themeMeta ? collapsed(attribute(themeMeta, 'content')) : null,
    manifestUrl: manifestLink ? resolved(attribute(manifestLink, 'href'), base) : null,
    icons,
  };
}
