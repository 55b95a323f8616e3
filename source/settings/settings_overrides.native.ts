// The Android build takes the table as compiled in.
export function previewOverrides(_table: Readonly<Record<string, string>>): Record<string, string> {
  return {};
}
