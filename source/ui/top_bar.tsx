import type { TopBarView } from '../home/view_models';
import { AppBar } from './app_bar';
import { StatusBarStrip } from './status_bar_strip';

export function TopBar({ view }: { view: TopBarView | null }) {
  if (!view) return null;
  return view.kind === 'appBar' ? <AppBar view={view} /> : <StatusBarStrip view={view} />;
}
