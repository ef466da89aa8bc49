/**
 * Writes the configuration document's JSON Schema from the strict reader's own shape (which keys
 * it reads, where it expects a text, an object or a list, and that it knows no others) and the
 * field notes (titles, descriptions, defaults, kinds, known values). The notes may neither add a
 * key the reader does not read nor leave one of its keys without a description, so the schema
 * says exactly what the reader does.
 */
import { documentShape, type FieldShape, type RecordShape } from '@/model/MainResponse';
import notes from '@/model/pagewell.notes.json';

/** A place in the notes: the texts of one key, and the notes of the keys under it. */
export type NoteNode = {
  [annotation: string]: unknown;
  properties?: Record<string, NoteNode>;
  items?: { $ref: string };
};

/** The notes of the whole document: its own texts, its keys, and the records its lists hold. */
export type DocumentNotes = NoteNode & {
  properties: Record<string, NoteNode>;
  patternProperties?: Record<string, unknown>;
  $defs: Record<string, NoteNode>;
};

type SchemaNode = { [keyword: string]: unknown };

/** The JSON Schema dialect the checker compiles (Ajv's 2020-12 build), and this schema's name. */
const DIALECT = 'https://json-schema.org/draft/2020-12/schema';
const SCHEMA_ID = 'urn:vonta-learn:pagewell.schema.json';

/** Keys of the notes that are not texts of the schema: the notes' structure and their comment. */
const STRUCTURE = ['properties', 'items', 'patternProperties', '$defs', '$comment'];
const DEF_PREFIX = '#/$defs/';

/** The texts of a note in their written order, without the keys that give structure. */
function annotations(note: NoteNode): SchemaNode {
  return Object.fromEntries(Object.entries(note).filter(([key]) => !STRUCTURE.includes(key)));
}

function joined(where: string, key: string): string {
  return where === '' ? key : `${where}.${key}`;
}

/** The schema built from `shape` (the reader's) and `notes`; throws where the two disagree. */
export function schemaFromReader(
  shape: RecordShape = documentShape,
  documentNotes: DocumentNotes = notes as unknown as DocumentNotes,
): SchemaNode {
  /** The records the lists hold, by the name the notes give them, and where each was first met. */
  const records = new Map<string, { shape: RecordShape; at: string }>();

  function propertiesOf(record: RecordShape, note: NoteNode, where: string): SchemaNode {
    const described = note.properties ?? {};
    for (const key of Object.keys(described)) {
      if (!(key in record.fields)) {
        throw new Error(`the notes describe ${joined(where, key)}, which the reader does not read`);
      }
    }
    return Object.fromEntries(
      Object.entries(record.fields).map(([key, field]) => {
        const at = joined(where, key);
        const fieldNote = described[key];
        if (typeof fieldNote?.description !== 'string' || fieldNote.description.trim() === '') {
          throw new Error(`the reader reads ${at}, which the notes do not describe`);
        }
        return [key, fieldSchema(field, fieldNote, at)];
      }),
    );
  }

  function objectSchema(
    record: RecordShape,
    note: NoteNode,
    where: string,
    type: unknown,
  ): SchemaNode {
    return {
      type,
      ...annotations(note),
      properties: propertiesOf(record, note, where),
      additionalProperties: false,
    };
  }

  function fieldSchema(field: FieldShape, note: NoteNode, where: string): SchemaNode {
    if (field === 'text') return { type: ['string', 'null'], ...annotations(note) };
    if ('object' in field) return objectSchema(field.object, note, where, ['object', 'null']);
    const ref = note.items?.$ref;
    if (typeof ref !== 'string' || !ref.startsWith(DEF_PREFIX)) {
      throw new Error(`the notes name no record for the list ${where} ("items": { "$ref": … })`);
    }
    const name = ref.slice(DEF_PREFIX.length);
    const met = records.get(name);
    if (met === undefined) records.set(name, { shape: field.list, at: where });
    else if (!sameShape(met.shape, field.list)) {
      throw new Error(`${met.at} and ${where} hold different records, both named ${name}`);
    }
    return { type: ['array', 'null'], ...annotations(note), items: { $ref: ref } };
  }

  const properties = propertiesOf(shape, documentNotes, '');
  // A record may hold a list of its own kind (menu items' children) or of a kind not met yet.
  const defs: Record<string, SchemaNode> = {};
  for (;;) {
    const pending = [...records].filter(([name]) => !(name in defs));
    if (pending.length === 0) break;
    for (const [name, { shape: record, at }] of pending) {
      const note = documentNotes.$defs[name];
      if (note === undefined) throw new Error(`the notes have no record ${name} for ${at}`);
      defs[name] = objectSchema(record, note, `${at}[]`, 'object');
    }
  }
  for (const name of Object.keys(documentNotes.$defs)) {
    if (!records.has(name)) throw new Error(`the notes describe a record ${name} no list holds`);
  }
  const { patternProperties } = documentNotes;
  return {
    $schema: DIALECT,
    $id: SCHEMA_ID,
    ...annotations(documentNotes),
    type: 'object',
    properties,
    ...(patternProperties !== undefined && { patternProperties }),
    $defs: Object.fromEntries(Object.keys(documentNotes.$defs).map((name) => [name, defs[name]])),
    additionalProperties: false,
  };
}

/** True when two record shapes have the same keys holding the same kinds, to any depth. */
function sameShape(a: RecordShape, b: RecordShape, seen = new Set<RecordShape>()): boolean {
  if (a === b || seen.has(a)) return true;
  seen.add(a);
  const keys = Object.keys(a.fields);
  if (keys.join('\n') !== Object.keys(b.fields).join('\n')) return false;
  return keys.every((key) => {
    const [x, y] = [a.fields[key], b.fields[key]];
    if (x === 'text' || y === 'text') return x === y;
    if ('object' in x) return 'object' in y && sameShape(x.object, y.object, seen);
    return 'list' in y && sameShape(x.list, y.list, seen);
  });
}

/** JSON as the project's formatter writes it: two spaces, lists of plain values on one line. */
export function formatSchema(value: unknown, indent = ''): string {
  if (Array.isArray(value)) {
    if (value.every((element) => element === null || typeof element !== 'object')) {
      return `[${value.map((element) => JSON.stringify(element)).join(', ')}]`;
    }
    const inner = indent + '  ';
    const lines = value.map((element) => inner + formatSchema(element, inner));
    return `[\n${lines.join(',\n')}\n${indent}]`;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    const inner = indent + '  ';
    const lines = entries.map(
      ([key, element]) => `${inner}${JSON.stringify(key)}: ${formatSchema(element, inner)}`,
    );
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

/** The text of src/model/pagewell.schema.json. */
export function schemaText(): string {
  return formatSchema(schemaFromReader()) + '\n';
}
