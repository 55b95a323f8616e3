// Links for other apps. They are handed over without asking first whether an app takes them (on
// Android the system answers that only for schemes the manifest names, while opening works for
// any); an intent: link is tried in its own order. When nothing takes a link, the user is told.

import type { UrlLauncher } from '../platform/ports';
import { intentSteps, isIntentLink, parseIntentLink } from './intent_link';

export const NO_APP_MESSAGE = 'No app on this device can open this link.';

export interface HandOverDeps {
  readonly launcher: UrlLauncher;
  /** Follows an intent's fallback page through the link routing; true when it was taken. */
  followFallback(url: string): Promise<boolean>;
  showShortMessage(text: string): void;
  log(line: string): void;
}

/** Opens the URL in another app; false when none took it or the launcher failed. */
export async function tryLaunch(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return await launcher.launchExternal(url);
  } catch {
    return false;
  }
}

async function isTaken(link: string, deps: HandOverDeps): Promise<boolean> {
  if (!isIntentLink(link)) return tryLaunch(deps.launcher, link);
  const intent = parseIntentLink(link);
  if (intent === null) {
    deps.log(`intent: link not read: ${link.slice(0, 120)}`);
    return false;
  }
  for (const step of intentSteps(intent)) {
    const taken =
      step.kind === 'fallback' ? await deps.followFallback(step.url) : await tryLaunch(deps.launcher, step.url);
    if (taken) return true;
  }
  return false;
}

/** Hands a link of another scheme to the device, as the web view reported it. */
export async function handOver(link: string, deps: HandOverDeps): Promise<void> {
  if (!(await isTaken(link, deps))) deps.showShortMessage(NO_APP_MESSAGE);
}
