// The web view writes its cookies to disk only when a page finishes loading; a login made by a page
// that is still open would be lost if the system ends the app in the background. MainActivity
// therefore flushes the cookie store whenever the app leaves the foreground.
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const MARKER = '// flush web view cookies when the app leaves the foreground';
const ON_PAUSE = `
  ${MARKER}
  override fun onPause() {
    super.onPause()
    android.webkit.CookieManager.getInstance().flush()
  }
`;

const withCookieFlush: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    const source = activity.modResults.contents;
    if (activity.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    if (source.includes(MARKER)) return activity;
    const classStart = source.indexOf('class MainActivity');
    const bodyStart = source.indexOf('{', classStart);
    if (classStart < 0 || bodyStart < 0) throw new Error('MainActivity has no class body to add onPause to');
    activity.modResults.contents = source.slice(0, bodyStart + 1) + ON_PAUSE + source.slice(bodyStart + 1);
    return activity;
  });

export default withCookieFlush;
