/*
 * Runs the development build's overlay transform on XML text and checks the XML it gives back.
 * Both tests go through one helper that parses, transforms and formats, so text goes in and text
 * comes out and a result can be fed in again as the next input. The first test checks what is
 * added and kept, the second that repeating the step or starting from nothing still gives one copy
 * of each entry.
 */
import { XML } from 'expo/config-plugins';
import { withDevClientEntries } from '../../plugins/with_dev_client_scheme';

// The debug overlay the Expo template generates.
const TEMPLATE_OVERLAY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>`;
/**
 * The assertions repeat these values as literals, with the plus sign escaped in the patterns, so a
 * change here has to be made there too.
 */
const OPTIONS = { scheme: 'exp+my-shop', defaultLaunchUrl: 'http://localhost:8081' };

async function overlay(text: string | null): Promise<string> {
  const document = text === null ? {} : await XML.parseXMLAsync(text);
  return XML.format(withDevClientEntries(document as Parameters<typeof withDevClientEntries>[0], OPTIONS));
}

describe("the development build's debug overlay", () => {
  it("adds the launcher's scheme to MainActivity and Metro's address, keeping the template's entries", async () => {
    const text = await overlay(TEMPLATE_OVERLAY);
    expect(text).toContain('android:name="android.permission.SYSTEM_ALERT_WINDOW"');
    expect(text).toContain('tools:replace="android:usesCleartextTraffic"');
    expect(text).toMatch(
      /<activity android:name="\.MainActivity"[^>]*>\s*<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>[\s\S]*android\.intent\.category\.BROWSABLE[\s\S]*<data android:scheme="exp\+my-shop"\/>/,
    );
    expect(text).toContain('<meta-data android:name="DEV_CLIENT_DEFAULT_LAUNCHER_URL" android:value="http://localhost:8081"/>');
  });

  it.each([
    ['a second prebuild over its own output', 'twice'],
    ['a project without an overlay', 'none'],
  ])('writes each entry once for %s', async (_case, start) => {
    // The inner call's formatted text is parsed afresh, so the second pass sees its own entries as
    // read from XML.
    const text = start === 'twice' ? await overlay(await overlay(TEMPLATE_OVERLAY)) : await overlay(null);
    expect(text.match(/android:scheme="exp\+my-shop"/g)).toHaveLength(1);
    expect(text.match(/DEV_CLIENT_DEFAULT_LAUNCHER_URL/g)).toHaveLength(1);
    // With no overlay to start from, the namespace declaration has to come from the transform
    // itself.
    expect(text).toContain('xmlns:android="http://schemas.android.com/apk/res/android"');
  });
});
