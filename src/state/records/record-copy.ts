/**
 * A deep copy of a record that shares nothing with it and keeps its prototypes, maps and dates:
 * changing one leaves the other as it was.
 */
export function copyRecord<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  // Entry by entry, without the pairs and lists a spread makes: the replay copies every unit of every fight.
  if (value instanceof Map) {
    const map = new Map<unknown, unknown>();
    for (const [k, v] of value) map.set(k, copyRecord(v));
    return map as T;
  }
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i++) out[keys[i]] = copyRecord(record[keys[i]]);
  return out as T;
}
