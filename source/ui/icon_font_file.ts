// The icon subset handed to Android's font loader, as expo-font's loadAsync hands over one font on
// Android: the asset copied out of the app, then its file registered under the family name. The
// library's JavaScript around those two calls (caches, web and server paths, unloading) weighed
// about 11 KB of the Android bundle.

import { requireNativeModule } from 'expo';
import { Asset } from 'expo-asset';

const subset = require('../../assets/fonts/MaterialIconsOutlined-Subset.otf') as number;

interface FontLoaderModule {
  loadAsync(fontFamilyName: string, localUri: string): Promise<void>;
}

export async function loadIconFontFile(family: string): Promise<void> {
  const asset = Asset.fromModule(subset);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('The icon font was not copied out of the app');
  await requireNativeModule<FontLoaderModule>('ExpoFontLoader').loadAsync(family, asset.localUri);
}
