// The compiled-in settings table, created on first use and never changed.

import table from '../../settings.json';
import { previewOverrides } from './settings_overrides';

export type Settings = Readonly<Record<string, string | undefined>>;

let created: Settings | null = null;

export function getSettings(): Settings {
  if (!created) created = Object.freeze({ ...(table as Record<string, string>), ...previewOverrides(table) });
  return created;
}
