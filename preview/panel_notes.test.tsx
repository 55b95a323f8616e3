// The reason the panel gives for a deep link that would reach no page.

import { deepLinkNote } from './panel_notes';

const CLOSED = /app is closed/;
const OFF = /module_status_deeplink/;
const NOT_URL = /Not an absolute URL/;

test.each([
  // running, deep links on, link, the note expected (null: the link is handed over)
  [false, true, 'https://demo.example/about.html', CLOSED],
  [false, false, 'about.html', CLOSED],
  [true, false, 'https://demo.example/about.html', OFF],
  [true, false, 'about.html', OFF],
  [true, true, 'about.html', NOT_URL],
  [true, true, 'demo.example/about.html', NOT_URL],
  [true, true, '/about.html', NOT_URL],
  [true, true, '  ', NOT_URL],
  [true, true, 'https://demo.example/about.html', null],
  [true, true, ' https://demo.example/ ', null],
  [true, true, 'myshop://demo.example/cart', null],
] as const)('running %s, deep links on %s, %j', (running, on, link, expected) => {
  const note = deepLinkNote(running, on, link);
  if (expected === null) expect(note).toBeNull();
  else expect(note).toMatch(expected);
});
