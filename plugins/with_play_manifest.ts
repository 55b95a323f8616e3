// What the Play Store reads in the manifest, beyond the permissions the settings ask for: storage
// only where Android 9 and older need it, hardware the camera, microphone and location imply marked
// as not required, and no copy of the app's data (the web view's cookies and storage) in backups.
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Downloads on Android 9 and older ask for it; from Android 10 on nothing writes outside the app without the picker.
const LAST_SDK_WITH_STORAGE_PERMISSION = '28';
const EXTRACTION_RULES = 'data_extraction_rules';
// Every domain, for cloud backup and for the transfer to a new phone (Android 12 makes that
// transfer even with allowBackup off): the web view keeps its cookies and storage under the app's root.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function setPlayManifest(
  androidManifest: AndroidConfig.Manifest.AndroidManifest,
  features: readonly string[],
): AndroidConfig.Manifest.AndroidManifest {
  const manifest = androidManifest.manifest;
  manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const permissions = (manifest['uses-permission'] ??= []);
  const storage = permissions.find((permission) => permission.$['android:name'] === WRITE_STORAGE);
  const storageAttributes = {
    'android:name': WRITE_STORAGE,
    'android:maxSdkVersion': LAST_SDK_WITH_STORAGE_PERMISSION,
    // Libraries declare it up to Android 12 (expo-file-system): the app's limit wins.
    'tools:replace': 'android:maxSdkVersion',
  };
  if (storage) storage.$ = storageAttributes;
  else permissions.push({ $: storageAttributes });

  const declared = (manifest['uses-feature'] ??= []);
  for (const name of features) {
    const present = declared.find((feature) => feature.$['android:name'] === name);
    const attributes = { 'android:name': name, 'android:required': 'false' } as const;
    if (present) present.$ = attributes;
    else declared.push({ $: attributes });
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  return androidManifest;
}

export interface PlayManifestOptions {
  /** Hardware the app works without, declared android:required="false". */
  readonly featuresNotRequired?: readonly string[];
}

const withPlayManifest: ConfigPlugin<PlayManifestOptions | undefined> = (config, options) => {
  const features = options?.featuresNotRequired ?? [];
  config = withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = setPlayManifest(manifestConfig.modResults, features);
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
      return modConfig;
    },
  ]);
};

export default withPlayManifest;
