/*
 * Turns the settings table into one options object with common, Android and iOS groups. A few
 * switches and the user agent come from settings, and the rest are fixed values.
 */
import type { WebViewOptions } from '../platform/ports';
import { isOn, textOf } from '../settings/settings_read';
import type { Settings } from '../settings/settings';

/** The web view configuration, taken once at start. */
export function buildWebViewOptions(settings: Settings): WebViewOptions {
  // Read once and used in two groups, so scripts opening windows and Android's multiple window
  // support are switched together.
  const popups = isOn(settings, 'allow_opening_popup_window');
  // Also sets Android's built-in zoom controls; the on-screen buttons stay hidden, which leaves
  // pinching.
  const zoom = isOn(settings, 'allow_content_zoom');
  // Two settings are inverted here: autoplay "on" means no user gesture is required, and
  // pull-to-refresh "on" leaves iOS overscroll allowed, which the pull gesture needs.
  return {
    common: {
      cacheEnabled: isOn(settings, 'resource_caching'),
      javaScriptCanOpenWindowsAutomatically: popups,
      mediaPlaybackRequiresUserGesture: !isOn(settings, 'enable_audio_video_autoplay'),
      supportZoom: zoom,
      userAgent: textOf(settings, 'custom_user_agent'),
      javaScriptEnabled: true,
      useShouldOverrideUrlLoading: true,
      useOnDownloadStart: true,
      verticalScrollBarEnabled: false,
      horizontalScrollBarEnabled: false,
      transparentBackground: false,
      incognito: false,
    },
    android: {
      supportMultipleWindows: popups,
      useHybridComposition: true,
      domStorageEnabled: true,
      databaseEnabled: true,
      useWideViewPort: true,
      loadWithOverviewMode: true,
      textZoom: 100,
      builtInZoomControls: zoom,
      displayZoomControls: false,
      geolocationEnabled: true,
      thirdPartyCookiesEnabled: true,
      saveFormData: true,
      mixedContentMode: 'compatibility',
      safeBrowsingEnabled: true,
      allowContentAccess: true,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      forceDark: false,
      overScrollMode: 'content',
    },
    ios: { disallowOverScroll: !isOn(settings, 'pull_to_refresh') },
  };
}
