// JSON that another program wrote (expo export's metadata, autolinking's answers, a V8 heap
// snapshot, a script's output): its shape is checked where it is read, never assumed.

export type JsonObject = Readonly<Record<string, unknown>>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object at `value[name]`; an empty one when there is none. */
export const objectAt = (value: unknown, name: string): JsonObject => {
  const found = isJsonObject(value) ? value[name] : undefined;
  return isJsonObject(found) ? found : {};
};

/** The list at `value[name]`; an empty one when there is none. */
export const listAt = (value: unknown, name: string): readonly unknown[] => {
  const found = isJsonObject(value) ? value[name] : undefined;
  return Array.isArray(found) ? found : [];
};

/** The text at `value[name]`, or undefined. */
export const textAt = (value: unknown, name: string): string | undefined => {
  const found = isJsonObject(value) ? value[name] : undefined;
  return typeof found === 'string' ? found : undefined;
};
