// A load the app itself asked for skips the navigation decision, as a direct load does. The
// web view reports the URL in its own normal form (https://partner.example comes back as
// https://partner.example/), so the two are compared in normal form. A web view that does not
// ask about the app's own loads (Android's loadUrl) never takes it, so it lasts until the next
// page starts: a later navigation to that URL is the page's own.

import { sameUrl } from '../urls/url_normal_form';

export class AppInitiatedLoad {
  private expected: string | null = null;

  /** The app is about to load this URL. */
  expect(url: string): void {
    this.expected = url;
  }

  /** A page started: the load the app asked for is over, asked about or not. */
  forget(): void {
    this.expected = null;
  }

  /** True once, for the navigation to the URL the app asked for. */
  take(url: string | null): boolean {
    if (this.expected === null || url === null || !sameUrl(this.expected, url)) return false;
    this.expected = null;
    return true;
  }
}
