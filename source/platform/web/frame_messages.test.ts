/*
 * Sends a sample of every message type through its builder and back through the matching reader,
 * then feeds each reader data it must turn into null. A builder adds a mark for its channel, and
 * the reader checks that mark before it looks at any field. Most of the rejected samples start as
 * a valid message with one field spoiled by a later spread property, so that field alone accounts
 * for the null.
 */
import {
  agentMessage,
  agentMessageOf,
  appMessage,
  appMessageOf,
  topLinkMessage,
  topLinkOf,
  type AgentMessage,
  type AppMessage,
} from './frame_messages';

describe('what the page’s agent says to the app', () => {
  // The id 2 ** 40 + 1 is 256 * 2 ** 32 + 1, a start that appLine can draw, so ids beyond 32 bits
  // must survive the reader.
  it.each<AgentMessage>([
    { type: 'document', url: 'http://a.https.preview.localhost/', canGoBack: true, relayError: null, bootstrap: false },
    {
      type: 'document',
      url: 'http://a.https.preview.localhost/',
      canGoBack: false,
      relayError: 'dns',
      bootstrap: false,
    },
    { type: 'loaded' },
    { type: 'navigate', url: 'https://a.example/x', replace: true },
    { type: 'redirect', url: 'intent://scan#Intent;end' },
    { type: 'navigating', url: 'https://a.example/x', navigationType: 'traverse' },
    { type: 'sameDocument', url: 'https://a.example/#top', canGoBack: true },
    { type: 'createWindow', url: null, userGesture: false },
    { type: 'otherScheme', url: 'tel:+1555' },
    { type: 'evaluationFailed', id: 7 },
    { type: 'log', line: 'page bridge: no handler named "x"' },
    { type: 'device', id: 2 ** 40 + 1, device: 'capture', video: true, audio: false },
    { type: 'device', id: 3, device: 'location' },
  ])('reads %j as sent', (message) => {
    // The reader builds a new object from the fields it checked; a mark left on the result would
    // fail this comparison.
    expect(agentMessageOf(agentMessage(message))).toEqual(message);
  });

  // The cap itself is still accepted: 65536 characters pass and 65537 do not. The bridge text is a
  // string, so it fails the object check before any mark is sought.
  it.each([
    ['no mark', { type: 'loaded' }],
    ['the app’s mark', appMessage({ type: 'back' })],
    ['a bridge text', '{"__shell":"ab","message":{"type":"progress"}}'],
    ['an unknown type', { ...agentMessage({ type: 'loaded' }), type: 'grant' }],
    ['a URL that is no text', { ...agentMessage({ type: 'otherScheme', url: 'tel:1' }), url: 1 }],
    ['a URL over the size cap', agentMessage({ type: 'otherScheme', url: 'x'.repeat(64 * 1024 + 1) })],
    ['a redirect without its target', { ...agentMessage({ type: 'redirect', url: 'https://a.example/' }), url: null }],
    ['a document without its fields', { ...agentMessage({ type: 'loaded' }), type: 'document', url: 'http://a/' }],
    ['an id that is no whole number', { ...agentMessage({ type: 'evaluationFailed', id: 1 }), id: 1.5 }],
    ['a device that is neither', { ...agentMessage({ type: 'device', id: 1, device: 'location' }), device: 'screen' }],
    [
      'a camera request without what it asks for',
      { ...agentMessage({ type: 'device', id: 1, device: 'capture', video: true, audio: false }), audio: undefined },
    ],
    ['a device request without its id', { ...agentMessage({ type: 'device', id: 1, device: 'location' }), id: '1' }],
  ])('ignores %s', (_case, data) => {
    // IframeWebView hands data to the bridge receiver on exactly this null, so a throw here would
    // cut bridge messages off.
    expect(agentMessageOf(data)).toBeNull();
  });
});

describe('what the app says to the agent', () => {
  it.each<AppMessage>([
    { type: 'install', script: 'bridge' },
    { type: 'run', id: 3, script: 'x()' },
    { type: 'go', url: 'http://a.https.preview.localhost/b', replace: false },
    { type: 'back' },
    { type: 'forward' },
    { type: 'stay' },
    { type: 'reload' },
    { type: 'deviceAnswer', id: 9, granted: false },
  ])('reads %j as sent', (message) => {
    expect(appMessageOf(appMessage(message))).toEqual(message);
  });

  // A granted of 1 is truthy, yet only a real boolean may reach the callback waiting for the
  // answer.
  it.each([
    ['the agent’s mark', agentMessage({ type: 'loaded' })],
    ['a script that is no text', { ...appMessage({ type: 'install', script: '' }), script: {} }],
    ['a run without its id', { ...appMessage({ type: 'run', id: 1, script: '' }), id: '1' }],
    [
      'a device answer that is not yes or no',
      { ...appMessage({ type: 'deviceAnswer', id: 1, granted: true }), granted: 1 },
    ],
    ['the agent’s device request', agentMessage({ type: 'device', id: 1, device: 'location' })],
  ])('ignores %s', (_case, data) => {
    expect(appMessageOf(data)).toBeNull();
  });
});

describe('what a frame inside the page says to the page’s agent', () => {
  it('reads a link aimed at the top', () => {
    expect(topLinkOf(topLinkMessage('http://a.https.preview.localhost/b'))).toBe('http://a.https.preview.localhost/b');
  });

  // The first two samples carry a valid URL, so the mark alone rejects them. The array has length
  // 1, within the cap, so only the string check stops it.
  it.each([
    ['the agent’s mark', agentMessage({ type: 'otherScheme', url: 'https://a.example/' })],
    ['the app’s mark', appMessage({ type: 'go', url: 'https://a.example/', replace: false })],
    ['a URL that is no text', { ...topLinkMessage('x'), url: ['https://a.example/'] }],
    ['a URL over the size cap', topLinkMessage('x'.repeat(64 * 1024 + 1))],
  ])('ignores %s', (_case, data) => {
    expect(topLinkOf(data)).toBeNull();
  });
});
