import { loadAsync } from 'expo-font';
import { loadIconFontFile } from './icon_font_file';

// The native font loader records what it is handed, whether by the app or by expo-font; the asset
// module copies the font into the cache as on a phone; the other native modules stay Jest's.
const mockLoaded: [string, string][] = [];
function mockRequireNativeModule(name: string): unknown {
  if (name === 'ExpoAsset')
    return { downloadAsync: async (_uri: string, hash: string, type: string) => `file:///data/cache/${hash}.${type}` };
  if (name !== 'ExpoFontLoader')
    return jest.requireActual<{ requireNativeModule: (name: string) => unknown }>('expo-modules-core').requireNativeModule(name);
  return {
    loadAsync: async (family: string, uri: string) => {
      mockLoaded.push([family, uri]);
    },
    getLoadedFonts: () => [],
  };
}
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), requireNativeModule: mockRequireNativeModule }));
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireNativeModule: mockRequireNativeModule,
}));

describe('the icon font file', () => {
  it('is handed to the native loader as expo-font hands it', async () => {
    await loadIconFontFile('MaterialIconsOutlined');
    const ours = mockLoaded.splice(0);
    await loadAsync({ MaterialIconsOutlined: require('../../assets/fonts/MaterialIconsOutlined-Subset.otf') as number });
    expect(ours).toHaveLength(1);
    expect(ours[0]).toEqual(['MaterialIconsOutlined', expect.stringMatching(/^file:\/\/\/data\/cache\//)]);
    expect(ours).toEqual(mockLoaded);
  });
});
