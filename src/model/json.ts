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

type PathStep = { key?: string } | { index: number };

const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SCALAR = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/**
 * Where the first syntax error of a JSON text sits: its offset and the path of containers around
 * it. Undefined when the scanner finds none.
 */
function locateSyntaxError(text: string): { position: number; path: PathStep[] } | undefined {
  const path: PathStep[] = [];
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const match = (token: RegExp): string | undefined => {
    token.lastIndex = i;
    const found = token.exec(text);
    if (!found) return undefined;
    i = token.lastIndex;
    return found[0];
  };
  const failure = () => ({ position: i, path });

  let state: 'value' | 'firstValue' | 'key' | 'firstKey' | 'afterValue' = 'value';
  for (;;) {
    skipSpace();
    const c = text[i];
    const top = path[path.length - 1];
    if (state === 'value' || state === 'firstValue') {
      if (state === 'firstValue' && c === ']') {
        path.pop();
        i++;
        state = 'afterValue';
      } else if (c === '{') {
        path.push({});
        i++;
        state = 'firstKey';
      } else if (c === '[') {
        path.push({ index: 0 });
        i++;
        state = 'firstValue';
      } else if (match(STRING) !== undefined || match(SCALAR) !== undefined) {
        state = 'afterValue';
      } else {
        return failure();
      }
    } else if (state === 'key' || state === 'firstKey') {
      if (state === 'firstKey' && c === '}') {
        path.pop();
        i++;
        state = 'afterValue';
        continue;
      }
      const key = match(STRING);
      if (key === undefined) return failure();
      path[path.length - 1] = { key: JSON.parse(key) as string };
      skipSpace();
      if (text[i] !== ':') return failure();
      i++;
      state = 'value';
    } else if (top === undefined) {
      return i >= text.length ? undefined : failure();
    } else if (c === ',') {
      i++;
      if ('index' in top) {
        path[path.length - 1] = { index: top.index + 1 };
        state = 'value';
      } else {
        state = 'key';
      }
    } else if (c === ('index' in top ? ']' : '}')) {
      path.pop();
      i++;
    } else {
      return failure();
    }
  }
}

/**
 * `JSON.parse`, with an error that says only where the text breaks: offset, line, column and the
 * path, naming just the keys `isKnownKey` accepts. The engine's own message quotes the text around
 * the fault, which may be a secret, so it never leaves here.
 */
export function parseJson(
  text: string,
  where: string,
  isKnownKey: (key: string) => boolean = () => false,
): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) {
      throw new Error(`${where}: nests too deeply to be read`);
    }
    const located = locateSyntaxError(text);
    if (!located) throw new Error(`${where}: not valid JSON`);
    const before = text.slice(0, located.position).split('\n');
    const line = before.length;
    const column = before[before.length - 1].length + 1;
    const path = located.path
      .map((step) => {
        if ('index' in step) return `[${step.index}]`;
        if (step.key === undefined) return '';
        return isKnownKey(step.key) ? `.${step.key}` : '.?';
      })
      .join('');
    throw new Error(
      `${where}${path}: not valid JSON at position ${located.position} (line ${line}, column ${column})`,
    );
  }
}
