/**
 * The configuration document's JSON Schema, compiled once, and its findings in the form the
 * checker prints: where, what was there, what belongs there.
 */
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';

import schema from '@/model/pagewell.schema.json';

export { schema };

/** A JSON path in the form the app's reader names it: `menu_style[0].status`. */
export type JsonPath = string;

export type SchemaProblem = { path: JsonPath; found: unknown; expected: string };

/** A key the schema does not list, and the keys it lists at that place. */
export type UnknownKey = { path: JsonPath; key: string; known: string[] };

/** Annotation keywords of this schema: what a text means (`x-kind`) and its known values. */
export const ANNOTATIONS = ['x-kind', 'x-values'] as const;

const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true, verbose: true });
for (const keyword of ANNOTATIONS) ajv.addKeyword({ keyword, schemaType: ['string', 'object'] });
const validate = ajv.compile(schema);

/** `/menu_style/0/status` as `menu_style[0].status`; the document itself as the empty path. */
export function pathFromPointer(pointer: string): JsonPath {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((path, part) => {
      if (/^\d+$/.test(part)) return `${path}[${part}]`;
      return path === '' ? part : `${path}.${part}`;
    }, '');
}

const typeWords: Record<string, string> = {
  string: 'a text',
  null: 'null',
  object: 'an object',
  array: 'an array',
};

function expectedOf(error: ErrorObject): string {
  if (error.keyword === 'type') {
    const types = ([] as string[]).concat(error.params.type as string | string[]);
    return types.map((type) => typeWords[type] ?? type).join(' or ');
  }
  return error.message ?? error.keyword;
}

function valueAt(document: unknown, pointer: string): unknown {
  let value = document;
  for (const part of pointer.split('/').slice(1)) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[part.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return value;
}

function validationErrors(document: unknown): ErrorObject[] {
  return validate(document) ? [] : (validate.errors ?? []);
}

/**
 * The schema lists no other keys, so that editors flag a misspelt one; the app ignores unknown
 * keys, so they are not problems of the document.
 */
const isUnknownKey = (error: ErrorObject) => error.keyword === 'additionalProperties';

/** Every place where the document breaks the schema in a way the app refuses, in document order. */
export function schemaProblems(document: unknown): SchemaProblem[] {
  return validationErrors(document)
    .filter((error) => !isUnknownKey(error))
    .map((error) => ({
      path: pathFromPointer(error.instancePath),
      found: valueAt(document, error.instancePath),
      expected: expectedOf(error),
    }));
}

/** Every key that the schema does not list where it stands, in document order. */
export function unknownKeys(document: unknown): UnknownKey[] {
  return validationErrors(document)
    .filter(isUnknownKey)
    .map((error) => {
      const parent = pathFromPointer(error.instancePath);
      const key = String(error.params.additionalProperty);
      const listed = (error.parentSchema as { properties?: Record<string, unknown> }).properties;
      return {
        path: parent === '' ? key : `${parent}.${key}`,
        key,
        known: Object.keys(listed ?? {}),
      };
    });
}
