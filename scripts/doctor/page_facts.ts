// What the crawl brings back of one page: read from the page after load, from what the page bridge
// and the page's agent saw it do while it loaded, and from the site's own answer (its headers).

export interface LinkFact {
  readonly tag: 'a' | 'area' | 'form';
  /** As written in the page (href, or a form's action; "" for a form without one). */
  readonly raw: string;
  readonly target: string;
  /** The download attribute, or null without one. */
  readonly download: string | null;
  /** A link's text; a form's method in lower case (get, post). */
  readonly label: string;
}

export interface FileInputFact {
  readonly accept: string;
  /** The capture attribute, or null without one. */
  readonly capture: string | null;
  readonly label: string;
}

export interface ResourceFact {
  readonly tag: string;
  /** As written in the page. */
  readonly raw: string;
}

/** What the page did while it loaded, as the page bridge and the page's agent report it. */
export type PageEvent =
  | { readonly kind: 'window'; readonly url: string | null }
  | { readonly kind: 'camera' | 'microphone' | 'location' }
  | { readonly kind: 'blob'; readonly url: string }
  | { readonly kind: 'download'; readonly url: string }
  | { readonly kind: 'navigate'; readonly url: string };

export interface CookieFact {
  /** The real URL whose answer set it. */
  readonly url: string;
  readonly name: string;
  readonly persistent: boolean;
  readonly sameSiteNone: boolean;
  readonly secure: boolean;
}

export interface PageFacts {
  /** The real URL of the page. */
  readonly url: string;
  /** Why the page did not load, or null. */
  readonly failure: string | null;
  readonly links: readonly LinkFact[];
  readonly fileInputs: readonly FileInputFact[];
  readonly resources: readonly ResourceFact[];
  readonly events: readonly PageEvent[];
  /** The site's Content-Security-Policy headers as the site sent them, and those of <meta> elements. */
  readonly policies: readonly string[];
  /** Cookies set by the page's own answer and by the answers of its subresources. */
  readonly cookies: readonly CookieFact[];
  /** Milliseconds from the start of the load to the first paint, through the relay; null when unknown. */
  readonly firstPaintMs: number | null;
}

/** A Set-Cookie header as a cookie fact (name and the attributes the rules read). */
export function cookieFact(url: string, header: string): CookieFact {
  const [pair = '', ...attributes] = header.split(';');
  const names = attributes.map((attribute) => attribute.split('=')[0]!.trim().toLowerCase());
  const sameSite = attributes.find((attribute) => /^\s*samesite\s*=/i.test(attribute));
  return {
    url,
    name: pair.split('=')[0]!.trim(),
    persistent: names.includes('expires') || names.includes('max-age'),
    sameSiteNone: sameSite !== undefined && /=\s*none\s*$/i.test(sameSite),
    secure: names.includes('secure'),
  };
}
