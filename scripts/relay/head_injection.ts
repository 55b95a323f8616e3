// What every relayed (and demo) HTML document gets first in its <head>: the page's agent with the
// waiting page bridge, before any script of the page's own. Kept to one short tag so a <meta charset>
// stays in the first 1024 bytes.
import { Buffer } from 'node:buffer';
import { resolve } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pageBridgeScript } from '../../source/page_bridge/page_bridge';
import { AGENT_SCRIPT_PATH } from '../../source/platform/web/relay_url';
import { moduleBundle, type ModuleBundle } from './module_bundle';

/** Looked at before giving up on finding <head>: a page's preamble is never this long. */
const MAX_PREAMBLE = 64 * 1024;

/** The snippet put at the very start of <head>; `nonce` lets it past the page's CSP. */
export function headInjection({ nonce }: { readonly nonce: string }): string {
  return `<script nonce="${nonce}" src="${AGENT_SCRIPT_PATH}"></script>`;
}

let agentCode: { readonly agent: ModuleBundle; readonly bridge: string } | null = null;
/**
 * The script served at AGENT_SCRIPT_PATH for a preview at `previewOrigin`: the page's agent, then the
 * page bridge's stand-in without a token, which keeps the page's early calls until the app sends the
 * bridge with this page's token, then the agent's source map.
 */
export function agentScript(previewOrigin: string): string {
  agentCode ??= {
    agent: moduleBundle(resolve(__dirname, '../../source/platform/web/frame_agent.ts')),
    bridge: pageBridgeScript(null, 'parentWindow'),
  };
  const options = JSON.stringify({ previewOrigin });
  return `${agentCode.agent.expression}.runFrameAgent(${options});
${agentCode.bridge}
${agentCode.agent.sourceMapComment}
`;
}

function tagEnd(text: string, from: number): number {
  let quote: string | null = null;
  for (let i = from; i < text.length; i += 1) {
    const char = text[i];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '>') {
      return i;
    }
  }
  return -1;
}

/**
 * Where the head injection goes in the start of a document: right after <head ...>, or, without one,
 * after the doctype, comments and <html ...>, where the parser opens the head itself.
 * Null while `text` is too short to tell and more may come (`complete` false).
 */
export function findHeadInsertion(text: string, complete: boolean): number | null {
  let i = text.startsWith('\u00ef\u00bb\u00bf') ? 3 : 0;
  const more = (at: number) => (complete ? at : null);
  for (;;) {
    while (i < text.length && /\s/.test(text.charAt(i))) i += 1;
    if (i >= text.length) return more(i);
    const rest = text.slice(i, i + 6);
    const lower = rest.toLowerCase();
    if (!complete && rest.length < 6 && ['<!--', '<head', '<html'].some((token) => token.startsWith(lower)))
      return null;
    if (rest.startsWith('<!--')) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) return more(i);
      i = end + 3;
    } else if (rest.startsWith('<!') || rest.startsWith('<?')) {
      const end = text.indexOf('>', i);
      if (end < 0) return more(i);
      i = end + 1;
    } else if (/^<html[\s>/]/i.test(rest)) {
      const end = tagEnd(text, i);
      if (end < 0) return more(i);
      i = end + 1;
    } else if (/^<head[\s>/]/i.test(rest)) {
      const end = tagEnd(text, i);
      return end < 0 ? more(i) : end + 1;
    } else {
      return i;
    }
  }
}

/** Streams an HTML body through, with `snippet` put where findHeadInsertion says. */
export function createHeadInjector(snippet: string): Transform {
  let pending = Buffer.alloc(0);
  let done = false;
  const flush = (stream: Transform, complete: boolean) => {
    const text = pending.toString('latin1');
    let at = findHeadInsertion(text, complete || pending.length >= MAX_PREAMBLE);
    if (at === null) return;
    if (pending.length >= MAX_PREAMBLE && at === text.length) at = 0;
    stream.push(Buffer.concat([pending.subarray(0, at), Buffer.from(snippet, 'latin1'), pending.subarray(at)]));
    pending = Buffer.alloc(0);
    done = true;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      if (done) {
        callback(null, chunk);
        return;
      }
      pending = Buffer.concat([pending, chunk]);
      flush(this, false);
      callback();
    },
    flush(callback: TransformCallback) {
      if (!done) flush(this, true);
      callback();
    },
  });
}
