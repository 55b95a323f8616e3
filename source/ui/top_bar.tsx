import type { Ref } from 'react';
import type { TopBarView } from '../chrome/view_models';
import { AppBar } from './app_bar';
import type { FocusTarget } from './drawer_layout_props';
import { StatusBarStrip } from './status_bar_strip';

/** `onMenuPress` is set while a drawer exists: the app bar then shows its menu button. */
export function TopBar({
  view,
  onMenuPress,
  menuButtonRef,
}: {
  view: TopBarView | null;
  onMenuPress: (() => void) | null;
  menuButtonRef?: Ref<FocusTarget>;
}) {
  if (!view) return null;
  return view.kind === 'appBar' ? (
    <AppBar view={view} onMenuPress={onMenuPress} menuButtonRef={menuButtonRef} />
  ) : (
    <StatusBarStrip view={view} />
  );
}
