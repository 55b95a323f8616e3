/*
 * Checks how permissions and features from several Android manifests combine into one result,
 * using small XML snippets parsed in memory. Each case lists the app's manifest first, because
 * order is priority: an earlier manifest's removals and attribute values win over later ones. The
 * permission cases look at the surviving names, who declared or lost them, and the conflict lines.
 * The feature cases pass the merge result on to requiredImpliedFeatures, which needs both the
 * merged permissions and the merged features.
 */
import { XML } from 'expo/config-plugins';
import { mergeManifests, requiredImpliedFeatures, type SourceManifest } from './android_manifest_merge';

const TOOLS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * The origin is the name that later turns up in declaredBy, in the removed lists and in conflict
 * texts, so expectations must repeat it exactly.
 */
async function manifest(origin: string, body: string): Promise<SourceManifest> {
  const document = (await XML.parseXMLAsync(`<manifest ${TOOLS}>${body}</manifest>`)) as SourceManifest['document'];
  return { origin, document };
}

const permission = (name: string, more = '') => `<uses-permission android:name="android.permission.${name}" ${more}/>`;

describe('mergeManifests: permissions', () => {
  it('adds what libraries declare, and a removal in the app takes it out of every library', async () => {
    const result = mergeManifests(
      [
        await manifest('app', permission('INTERNET') + permission('READ_MEDIA_IMAGES', 'tools:node="remove"')),
        await manifest('expo-screen-capture', permission('READ_MEDIA_IMAGES') + permission('DETECT_SCREEN_CAPTURE')),
        await manifest('other', permission('READ_MEDIA_IMAGES', 'android:maxSdkVersion="33"')),
      ],
      'shop.app',
    );
    // Sorted because the map keeps insertion order, which would tie the test to the order of the
    // snippets.
    expect([...result.permissions.keys()].sort()).toEqual([
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.INTERNET',
    ]);
    expect(result.permissions.get('android.permission.DETECT_SCREEN_CAPTURE')?.declaredBy).toEqual([
      'expo-screen-capture',
    ]);
    // The app's own removal is not listed: nothing held the permission yet, so the list starts
    // empty and each later library that declares it is appended.
    expect(result.removed.get('android.permission.READ_MEDIA_IMAGES')).toEqual(['expo-screen-capture', 'other']);
    expect(result.conflicts).toEqual([]);
  });

  // With 28 in the app and 32 in the library, the held 28 stays in both the first and the last
  // row; tools:replace only decides whether the difference is reported. In the middle row the app
  // holds no value, so 32 fills the gap.
  it.each([
    [
      "the app's value where it names the attribute in tools:replace",
      permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
      '28',
      [],
    ],
    ["a library's value where the app leaves the attribute out", permission('WRITE_EXTERNAL_STORAGE'), '32', []],
    [
      'a conflict where both set it and the app does not replace it',
      permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'),
      '28',
      [
        '<uses-permission android.permission.WRITE_EXTERNAL_STORAGE>: android:maxSdkVersion is "28" in app and "32" in expo-file-system (add tools:replace="android:maxSdkVersion")',
      ],
    ],
  ])('keeps %s', async (_case, appElement, maxSdk, conflicts) => {
    const result = mergeManifests(
      [
        await manifest('app', appElement),
        await manifest('expo-file-system', permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')),
      ],
      'shop.app',
    );
    expect(
      result.permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')?.attributes['android:maxSdkVersion'],
    ).toBe(maxSdk);
    expect(result.conflicts).toEqual(conflicts);
  });

  // The removeAll element carries a dummy name because elements without one are skipped before
  // their tools:node is read. It clears only its own tag, so the library's plain uses-permission
  // survives while CAMERA goes.
  it('fills in the application id, keeps Android 6 permissions apart, and honours removeAll', async () => {
    const result = mergeManifests(
      [
        await manifest(
          'app',
          '<uses-permission-sdk-23 tools:node="removeAll" android:name="x"/>' + permission('INTERNET'),
        ),
        await manifest(
          'lib',
          '<uses-permission android:name="${applicationId}.permission.C2D_MESSAGE"/>' +
            '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
        ),
      ],
      'shop.app',
    );
    expect([...result.permissions.keys()].sort()).toEqual([
      'android.permission.INTERNET',
      'shop.app.permission.C2D_MESSAGE',
    ]);
  });
});

describe('mergeManifests: features', () => {
  it('requires a feature when any manifest requires it, and names the implied features left required', async () => {
    const camera = permission('CAMERA');
    const notRequired = (name: string) =>
      `<uses-feature android:name="android.hardware.${name}" android:required="false"/>`;
    const declared = await manifest('app', camera + notRequired('camera') + notRequired('camera.autofocus'));
    const alone = mergeManifests([declared], 'shop.app');
    expect(requiredImpliedFeatures(alone)).toEqual([]);

    // A missing android:required counts as true, so the library overrules the app's false for the
    // camera; autofocus, which it does not mention, stays optional.
    const withStrictLibrary = mergeManifests(
      [declared, await manifest('scanner', '<uses-feature android:name="android.hardware.camera"/>')],
      'shop.app',
    );
    expect(withStrictLibrary.features.get('android.hardware.camera')?.attributes['android:required']).toBe('true');
    expect(requiredImpliedFeatures(withStrictLibrary)).toEqual(['android.hardware.camera']);

    const undeclared = mergeManifests([await manifest('app', camera + permission('RECORD_AUDIO'))], 'shop.app');
    expect(requiredImpliedFeatures(undeclared)).toEqual([
      'android.hardware.camera',
      'android.hardware.camera.autofocus',
      'android.hardware.microphone',
    ]);
  });
});
