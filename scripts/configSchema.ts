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

/** Annotation keywords of this schema: what a text means (`x-kind`) and its known values. */
export const ANNOTATIONS = ['x-kind', 'x-values'] as const;

const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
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

/** Every place where the document breaks the schema, in document order. */
export function schemaProblems(document: unknown): SchemaProblem[] {
  if (validate(document)) return [];
  return (validate.errors ?? []).map((error) => ({
    path: pathFromPointer(error.instancePath),
    found: valueAt(document, error.instancePath),
    expected: expectedOf(error),
  }));
}
