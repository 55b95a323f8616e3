import type { TopBarView } from '../chrome/view_models';
import { AppBar } from './app_bar';
import { StatusBarStrip } from './status_bar_strip';

/** `onMenuPress` is set while a drawer exists: the app bar then shows its menu button. */
export function TopBar({ view, onMenuPress }: { view: TopBarView | null; onMenuPress: (() => void) | null }) {
  if (!view) return null;
  return view.kind === 'appBar' ? <AppBar view={view} onMenuPress={onMenuPress} /> : <StatusBarStrip view={view} />;
}
