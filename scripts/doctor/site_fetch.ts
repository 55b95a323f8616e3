// The site's own answers, asked for directly (not through the relay): its real headers (its
// Content-Security-Policy, its cookies) and the files the app reads (manifest, assetlinks.json).

import { settingsCatalogue } from '../../source/settings/settings_catalogue';
import { describeFetchFailure } from '../../source/site_init/fetch_failure';

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const USER_AGENT = settingsCatalogue.custom_user_agent.default;

export interface Fetched {
  /** After redirects. */
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  readonly setCookies: readonly string[];
  /** The body as text, up to MAX_BODY_BYTES. */
  readonly text: string;
}

async function bodyText(response: Response): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    if (size >= MAX_BODY_BYTES) {
      await reader.cancel();
      break;
    }
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** GETs the URL within `ms`; rejects with a sentence for a person when it cannot be fetched. */
export async function fetchPage(url: string, ms: number): Promise<Fetched> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { 'user-agent': USER_AGENT, accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      redirect: 'follow',
      signal: AbortSignal.timeout(ms),
    });
  } catch (error) {
    throw new Error(describeFetchFailure(error));
  }
  return {
    url: response.url || url,
    status: response.status,
    headers: response.headers,
    setCookies: response.headers.getSetCookie(),
    text: await bodyText(response),
  };
}
