/** The navigation's extra when it is a text (an id), else undefined. */
export function textExtra(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** The named texts of an extra that is a record; a field that is not a text is absent. */
export function textFields<K extends string>(extra: unknown, ...keys: K[]): Partial<Record<K, string>> {
  const record = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return Object.fromEntries(keys.flatMap((k) => (typeof record[k] === 'string' ? [[k, record[k]]] : []))) as Partial<
    Record<K, string>
  >;
}
