/**
 * Strict readers for the configuration document's JSON: every scalar is a text or null, every
 * section an object, every list an array of objects. Anything else throws, naming where it was.
 */

export type JsonObject = { readonly [key: string]: unknown };

/** A record whose fields are all optional texts, one per listed key. */
export type TextRecord<K extends string> = { readonly [P in K]?: string };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function readObject(value: unknown, where: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where}: expected an object, found ${describe(value)}`);
  }
  return value as JsonObject;
}

/** The text under `key`; undefined when the key is missing or null. */
export function readText(json: JsonObject, key: string, where: string): string | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new Error(`${where}.${key}: expected a text or null, found ${describe(value)}`);
  }
  return value;
}

/** Reads the listed keys; absent fields are left out of the result rather than set to undefined. */
export function readTextRecord<K extends string>(
  value: unknown,
  keys: readonly K[],
  where: string,
): TextRecord<K> {
  const json = readObject(value, where);
  const record: { [P in K]?: string } = {};
  for (const key of keys) {
    const text = readText(json, key, where);
    if (text !== undefined) record[key] = text;
  }
  return record;
}

/** The section under `key` read by `read`; undefined when the key is missing or null. */
export function readSection<T>(
  json: JsonObject,
  key: string,
  where: string,
  read: (value: unknown, where: string) => T,
): T | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  return read(value, `${where}.${key}`);
}

/** Every element of an array read by `read`, in order. */
export function readArray<T>(
  value: unknown,
  where: string,
  read: (value: unknown, where: string) => T,
): T[] {
  if (!Array.isArray(value)) {
    throw new Error(`${where}: expected an array, found ${describe(value)}`);
  }
  return value.map((element, index) => read(element, `${where}[${index}]`));
}

/** The list under `key`; undefined when the key is missing or null, [] for an empty array. */
export function readList<T>(
  json: JsonObject,
  key: string,
  where: string,
  read: (value: unknown, where: string) => T,
): T[] | undefined {
  return readSection(json, key, where, (value, at) => readArray(value, at, read));
}

/** The written form: every listed key in order, absent ones as null unless they are omitted. */
export function writeTextRecord<K extends string>(
  record: TextRecord<K>,
  keys: readonly K[],
  omitWhenAbsent: readonly K[] = [],
): Record<string, string | null> {
  const json: Record<string, string | null> = {};
  for (const key of keys) {
    const text = record[key];
    if (text === undefined && omitWhenAbsent.includes(key)) continue;
    json[key] = text ?? null;
  }
  return json;
}
