// Every key of the settings table: the kind of text it holds and the value a new app gets.

export type SettingKind =
  | { readonly type: 'flag' }
  | { readonly type: 'mode'; readonly values: readonly string[] }
  | { readonly type: 'colour' }
  | { readonly type: 'whole'; readonly max: number }
  | { readonly type: 'decimal'; readonly max?: number; readonly overMax?: string }
  | { readonly type: 'list' }
  | { readonly type: 'iconList' }
  | { readonly type: 'actionList' }
  | { readonly type: 'shortcutLabels' }
  | { readonly type: 'shortcutIcons' }
  | { readonly type: 'shortcutUrls' }
  | { readonly type: 'addressList' }
  | { readonly type: 'url' }
  | { readonly type: 'text' }
  | { readonly type: 'script' }
  | { readonly type: 'scheme' }
  | { readonly type: 'packageId' }
  | { readonly type: 'versionName' }
  | { readonly type: 'versionCode' }
  | { readonly type: 'imagePath' }
  | { readonly type: 'optionalImagePath' }
  | { readonly type: 'easProjectId' }
  | { readonly type: 'expoAccount' }
  | { readonly type: 'projectJsonFile' }
  | { readonly type: 'label' };

export interface SettingSpec {
  readonly kind: SettingKind;
  readonly default: string;
  /** The running app has a fixed fallback for a value of the wrong kind. */
  readonly hasFallback?: true;
}

/** Placeholder for the customer site; the generator writes the real address. */
export const PLACEHOLDER_SITE_URL = 'https://example.com/';
export const LIST_SEPARATOR = '<=>';
export const MAX_PERCENT = 100;
/** A minute; longer is surely a slip, and past 2^31 - 1 ms the timer overflows and fires at once. */
export const MAX_SPLASH_TIMEOUT_MS = 60000;
/**
 * The widest splash logo Android 12 and later show whole, in dp: the system splash draws the logo
 * in a 288 dp square and cuts it to a circle of 192 dp (expo-splash-screen's imageWidth is the
 * logo's box in that square).
 */
export const MAX_SPLASH_ICON_WIDTH = 192;
/** Google Play's largest version code. */
export const MAX_VERSION_CODE = 2100000000;

const flag = (value: '0' | '1'): SettingSpec => ({ kind: { type: 'flag' }, default: value });
const mode = (values: readonly string[], value: string): SettingSpec => ({
  kind: { type: 'mode', values },
  default: value,
});
const colour = (value: string): SettingSpec => ({ kind: { type: 'colour' }, default: value });
const text = (value: string): SettingSpec => ({ kind: { type: 'text' }, default: value });
const list = (value = ''): SettingSpec => ({ kind: { type: 'list' }, default: value });
const icons = (value: string): SettingSpec => ({ kind: { type: 'iconList' }, default: value });
const actions = (value: string): SettingSpec => ({ kind: { type: 'actionList' }, default: value });
const decimalWithFallback = (value: string): SettingSpec => ({
  kind: { type: 'decimal' },
  default: value,
  hasFallback: true,
});

const threeStartUrls = [PLACEHOLDER_SITE_URL, PLACEHOLDER_SITE_URL, PLACEHOLDER_SITE_URL].join(LIST_SEPARATOR);

export const settingsCatalogue = {
  // App identity: read at build time, by the Expo config
  app_name: text('Web App'),
  android_package: { kind: { type: 'packageId' }, default: 'com.example.webappshell' },
  version_name: { kind: { type: 'versionName' }, default: '1.0.0' },
  version_code: { kind: { type: 'versionCode' }, default: '1' },
  app_icon_image: { kind: { type: 'imagePath' }, default: 'assets/logo_splash.png' },
  app_icon_bg_color: colour('#ffffff'),
  app_icon_monochrome_image: { kind: { type: 'optionalImagePath' }, default: '' },
  // The project on expo.dev that `eas init` made, for EAS builds; empty without EAS.
  eas_project_id: { kind: { type: 'easProjectId' }, default: '' },
  expo_owner: { kind: { type: 'expoAccount' }, default: '' },

  // Site and web view
  app_url: { kind: { type: 'url' }, default: PLACEHOLDER_SITE_URL },
  custom_user_agent: text(
    'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36',
  ),
  resource_caching: flag('1'),
  allow_content_zoom: flag('0'),
  enable_audio_video_autoplay: flag('1'),
  allow_opening_popup_window: flag('0'),
  open_external_url_only: mode(['0', '1', '2'], '1'),
  allowed_external_urls: list(),
  // Sign-in pages that refuse web views: they open in a browser tab over the app.
  sign_in_tab_urls: {
    kind: { type: 'addressList' },
    default: ['https://accounts.google.com/', 'https://www.facebook.com/dialog/oauth'].join(LIST_SEPARATOR),
  },
  hide_loader_on_percent_loaded: { kind: { type: 'whole', max: MAX_PERCENT }, default: '80' },
  pull_to_refresh: flag('1'),
  pull_to_refresh_bg_color: colour('#ffffff'),
  pull_to_refresh_loader_color: colour('#f9c845'),
  enable_text_selection: flag('1'),
  enable_screenshot: flag('1'),

  // Start-up and system bars
  module_status_splash: flag('1'),
  fullscreen_mode: flag('1'),
  app_orientation: mode(['1', '2', '3', '4'], '1'),
  status_bar_bg_color: colour('#ffffff'),
  status_bar_icon_color_dark: mode(['1', '2'], '1'),

  // Splash screen
  has_splashscreen_bg_img: flag('0'),
  splashscreen_bg_color: colour('#000000'),
  splashscreen_icon_width: {
    kind: {
      type: 'decimal',
      max: MAX_SPLASH_ICON_WIDTH,
      overMax: "Android 12's system splash cuts the logo to a circle of 192 dp, so a wider one loses its edges",
    },
    default: '120',
    hasFallback: true,
  },
  splashscreen_timeout: { kind: { type: 'whole', max: MAX_SPLASH_TIMEOUT_MS }, default: '2000', hasFallback: true },
  splash_status_bar_use_default: flag('1'),
  splash_status_bar_bg_color: colour('#ffffff'),
  splash_status_bar_icon_color: mode(['1', '2'], '1'),

  // Home screen, loader and error screen
  home_screen_bg_color: colour('#000000'),
  circle_loader_color: colour('#f9c845'),
  circle_loader_bg_color: colour('#ffffff'),
  circle_loader_appearance: mode(['1', '2'], '1'),
  error_screen_bg_color: colour('#ffffff'),
  error_message: text('Something went wrong.'),
  try_again_btn_text: text('Try Again'),

  // Exit confirmation
  exit_on_double_click: flag('0'),
  exit_on_double_click_message: text('Are you sure you want to close this app?'),
  exit_on_double_click_confirm_btn_text: text('Yes'),
  exit_on_double_click_cancel_btn_text: text('No'),

  // App bar
  module_status_app_bar: flag('0'),
  app_bar_bg_color: colour('#633AE5'),
  app_bar_title_color: colour('#ffffff'),
  app_bar_title_font_size: decimalWithFallback('20'),
  app_bar_title_alignment: mode(['1', '2', '3'], '1'),
  app_bar_default_title: text('TOBRIVEN'),
  app_bar_dynamic_title_status: flag('0'),
  app_bar_dynamic_titles: list(),
  app_bar_dynamic_urls: list(),

  // Side drawer
  module_status_drawer_nav: flag('0'),
  drawer_nav_bg_color: colour('#ffffff'),
  drawer_nav_header_show_logo: flag('0'),
  drawer_nav_header_logo_width: decimalWithFallback('120'),
  drawer_nav_header_bg_color: colour('#633AE5'),
  drawer_nav_header_title_color: colour('#ffffff'),
  drawer_nav_header_title: text('TOBRIVEN'),
  drawer_nav_header_sub_title: text('Convert web to app'),
  drawer_nav_item_title_color: colour('#000000'),
  drawer_nav_item_icon_color: colour('#000000'),
  drawer_nav_item_titles: list('Home<=>About<=>Contact'),
  drawer_nav_item_icons: icons('e88a<=>e88e<=>e0be'),
  drawer_nav_item_actions: actions(threeStartUrls),
  drawer_nav_appearance: mode(['0', '1', '2'], '0'),
  drawer_nav_appearance_urls: list(),

  // Bottom navigation bar
  module_status_bottom_nav: flag('0'),
  bottom_nav_bg_color: colour('#633AE5'),
  bottom_nav_item_color: colour('#ffffff'),
  bottom_nav_active_item_color: colour('#ffffff'),
  bottom_nav_item_titles: list('Home<=>About<=>Contact'),
  bottom_nav_item_icons: icons('e88a<=>e88e<=>e0be'),
  bottom_nav_item_actions: actions(threeStartUrls),
  bottom_nav_appearance: mode(['0', '1', '2'], '0'),
  bottom_nav_appearance_urls: list(),

  // Launcher shortcuts: none unless the three lists name some
  launcher_shortcut_labels: { kind: { type: 'shortcutLabels' }, default: '' },
  launcher_shortcut_icons: { kind: { type: 'shortcutIcons' }, default: '' },
  launcher_shortcut_urls: { kind: { type: 'shortcutUrls' }, default: '' },
  launcher_shortcut_icon_color: colour('#633AE5'),

  // Banner slot
  module_status_admob: flag('1'),
  is_admob_setup_done: flag('0'),
  banner_ad_unit_id: text(''),
  banner_ad_appearance: mode(['1', '2'], '1'),
  banner_ad_visibility: mode(['0', '1', '2'], '0'),
  banner_ad_visibility_urls: list(),

  // Custom style sheet and script
  module_status_custom_css_js: flag('0'),
  custom_css: text('  '),
  custom_js: { kind: { type: 'script' }, default: '  ' },

  // File downloads
  allow_in_app_file_downloading: flag('0'),
  enable_file_download_notification: flag('1'),
  file_download_notification_started_text: text('File Downloading Started...'),
  file_download_notification_completed_text: text('File Download Completed.'),
  file_download_notification_open_btn_text: text('Open File'),

  // Device permissions
  allow_in_app_camera_access: flag('0'),
  allow_in_app_microphone_access: flag('0'),
  allow_in_app_location_access: flag('0'),
  allow_vibration: flag('0'),

  // Deep links and push identity
  module_status_deeplink: flag('0'),
  // The app's own link scheme ("myshop" for myshop://…); empty: only the site's https links open the app.
  deeplink_scheme: { kind: { type: 'scheme' }, default: '' },
  module_status_firebase: flag('1'),
  is_firebase_setup_done: flag('0'),
  // The Firebase console's google-services.json for the app, read when the app is built.
  firebase_google_services_file: { kind: { type: 'projectJsonFile' }, default: 'google-services.json' },
  notification_channel_name: { kind: { type: 'label' }, default: 'Messages' },
} as const satisfies Record<string, SettingSpec>;

export type SettingKey = keyof typeof settingsCatalogue;

export const settingKeys = Object.keys(settingsCatalogue) as SettingKey[];

export function catalogueDefaults(): Record<SettingKey, string> {
  const table = {} as Record<SettingKey, string>;
  for (const key of settingKeys) table[key] = settingsCatalogue[key].default;
  return table;
}
