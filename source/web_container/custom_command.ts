// Runs the app's own command links.

import type { ShareSheet } from '../platform/ports';
import { shareTextOf } from '../urls/command_link';

/** Runs a command link; nothing waits for it, so a share failure is swallowed. */
export async function handleCustomCommand(text: string, share: ShareSheet): Promise<void> {
  const shareText = shareTextOf(text);
  if (shareText === null) return;
  try {
    await share.share(shareText);
  } catch {
    // Not reported to the user.
  }
}
