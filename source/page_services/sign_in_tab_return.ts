// The way back from the sign-in tab: the app's return link, taken apart from the deep links so
// they never see it (nothing loads twice), whatever the deep-link setting says. Only that link
// counts as a finished sign-in; coming back without it leaves the page as it was, unsaid, since
// Android cannot tell a cancel from a finish.

import { PlatformError, type DeepLinkSource } from '../platform/ports';
import { readReturnLink } from './sign_in_tab';

export interface SignInReturnDeps {
  /** The return link's scheme; '' with sign_in_tab_urls empty, when no link is the return link. */
  readonly scheme: string;
  readonly source: DeepLinkSource;
  /** The host rule: a callback elsewhere goes to the browser, as a foreign deep link would. */
  isSiteUrl(url: string): boolean;
  /** The site's callback, query and all: loaded in the web view, where the site's cookies are. */
  load(url: string): void;
  handOver(url: string): void;
  log(line: string): void;
}

const isReturnLink = (link: string | null, scheme: string): boolean =>
  readReturnLink(link, scheme).kind !== 'notReturn';

/** The links that are not the return link: what the deep links listen to. */
export function withoutSignInReturns(source: DeepLinkSource, scheme: string): DeepLinkSource {
  if (scheme === '') return source;
  return {
    initialLink: async () => {
      const link = await source.initialLink();
      return isReturnLink(link, scheme) ? null : link;
    },
    subscribe: (listener) =>
      source.subscribe((link) => {
        if (!isReturnLink(link, scheme)) listener(link);
      }),
  };
}

/** The initial link (the app restarted while the tab was open) and every later one. */
export async function listenForSignInReturns(deps: SignInReturnDeps): Promise<void> {
  if (deps.scheme === '') return;
  const take = (link: string | null) => {
    const read = readReturnLink(link, deps.scheme);
    switch (read.kind) {
      case 'notReturn':
        return;
      case 'broken':
        deps.log(`sign-in return link dropped (${read.problem}): ${String(link).slice(0, 200)}`);
        return;
      case 'callback':
        if (deps.isSiteUrl(read.url)) {
          deps.log(`sign-in finished: ${read.url.slice(0, 200)}`);
          deps.load(read.url);
        } else {
          deps.log(`sign-in return to another site, handed to the browser: ${read.url.slice(0, 200)}`);
          deps.handOver(read.url);
        }
    }
  };
  deps.source.subscribe(take);
  try {
    take(await deps.source.initialLink());
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
  }
}
