/*
 * Builds schemas from a small made-up shape and matching notes, so that each rule of
 * schemaFromReader can be seen apart from the real document, and then turns to the app's own shape
 * and notes. The shape decides keys and types, the notes supply the texts, and a disagreement
 * between them must throw. The first test ties the generated text to the checked-in schema file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { documentShape, type FieldShape, type RecordShape } from '@/model/MainResponse';

import { schemaFromReader, schemaText, type DocumentNotes } from './schemaFromReader';

const schemaFile = path.resolve(__dirname, '../../src/model/pagewell.schema.json');

/** A menu-like record whose children are records of its own kind. */
const entry: { fields: Record<string, FieldShape> } = { fields: { id: 'text' } };
// Set afterwards because the object has to exist before it can refer to itself. The walk still
// ends: a list is written as a $ref, and each named record is built once.
entry.fields.children = { list: entry };

/**
 * Covers the three kinds of field: a text, an object written in place, and a list whose record
 * moves to $defs.
 */
const shape: RecordShape = {
  fields: {
    name: 'text',
    section: { object: { fields: { colour: 'text' } } },
    entries: { list: entry },
  },
};

/**
 * A function, so that every case gets fresh notes; the refusal rows change them in place and would
 * otherwise spoil the rows after them.
 */
const notes = (): DocumentNotes => ({
  $comment: 'not copied',
  title: 'A document',
  description: 'For the test.',
  properties: {
    name: { description: 'A name.', default: 'x', 'x-kind': 'switch' },
    section: {
      title: 'Section',
      description: 'A section.',
      properties: { colour: { description: 'A colour.' } },
    },
    entries: { title: 'Entries', description: 'A list.', items: { $ref: '#/$defs/entry' } },
  },
  patternProperties: { '^\\$schema$': { description: 'For editors.' } },
  $defs: {
    entry: {
      title: 'Entry',
      description: 'One entry.',
      properties: {
        id: { description: 'Identifier.' },
        children: { description: 'Entries under it.', items: { $ref: '#/$defs/entry' } },
      },
    },
  },
});

describe('the schema written from the reader', () => {
  it('is the checked-in src/model/pagewell.schema.json (run npm run docs:config)', () => {
    // Compares text, so key order, line breaks and the final newline count too, which the toEqual
    // below does not look at.
    expect(schemaText()).toBe(fs.readFileSync(schemaFile, 'utf8'));
  });

  it('takes keys, kinds and the unknown-key flags from the reader and the texts from the notes', () => {
    // A key's type also allows null, but the record under $defs is a plain "object", so a list may
    // be null while its elements may not. $comment is gone, and x-kind is copied like any other
    // text.
    expect(schemaFromReader(shape, notes())).toEqual({
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: 'urn:vonta-learn:pagewell.schema.json',
      title: 'A document',
      description: 'For the test.',
      type: 'object',
      properties: {
        name: {
          type: ['string', 'null'],
          description: 'A name.',
          default: 'x',
          'x-kind': 'switch',
        },
        section: {
          type: ['object', 'null'],
          title: 'Section',
          description: 'A section.',
          properties: { colour: { type: ['string', 'null'], description: 'A colour.' } },
          additionalProperties: false,
        },
        entries: {
          type: ['array', 'null'],
          title: 'Entries',
          description: 'A list.',
          items: { $ref: '#/$defs/entry' },
        },
      },
      patternProperties: { '^\\$schema$': { description: 'For editors.' } },
      $defs: {
        entry: {
          type: 'object',
          title: 'Entry',
          description: 'One entry.',
          properties: {
            id: { type: ['string', 'null'], description: 'Identifier.' },
            children: {
              type: ['array', 'null'],
              description: 'Entries under it.',
              items: { $ref: '#/$defs/entry' },
            },
          },
          additionalProperties: false,
        },
      },
      additionalProperties: false,
    });
  });

  // A row either edits the notes it is given or returns another shape. The "void" keeps an
  // assignment's value from being returned and taken for a shape. Paths in the messages show
  // nesting: "entries[].id" is the key id of a record in the list entries.
  it.each<[string, (notes: DocumentNotes) => RecordShape | void, RegExp]>([
    [
      'a note for a key the reader does not read',
      (n) => void (n.properties.section.properties!.color = { description: 'Misspelt.' }),
      /describe section\.color, which the reader does not read/,
    ],
    [
      'a key the reader reads without a note',
      () => ({ fields: { ...shape.fields, added: 'text' } }),
      /reads added, which the notes do not describe/,
    ],
    [
      'a note without a description',
      (n) => void (n.$defs.entry.properties!.id = { description: ' ' }),
      /reads entries\[\]\.id, which the notes do not describe/,
    ],
    [
      'a list whose notes name no record',
      (n) => void delete n.properties.entries.items,
      /name no record for the list entries/,
    ],
    [
      'a list naming a record the notes lack',
      (n) => void (n.properties.entries.items = { $ref: '#/$defs/item' }),
      /no record item for entries/,
    ],
    [
      'a record no list holds',
      (n) => void (n.$defs.spare = { description: 'Left over.' }),
      /record spare no list holds/,
    ],
    [
      'two lists of different records under one name',
      (n) => {
        // Both lists point to "entry", but this one's record has only id, while the first has id
        // and children. The name was met at entries first, so the message names entries before
        // more.
        n.properties.more = { description: 'Another list.', items: { $ref: '#/$defs/entry' } };
        return { fields: { ...shape.fields, more: { list: { fields: { id: 'text' } } } } };
      },
      /entries and more hold different records, both named entry/,
    ],
  ])('refuses %s', (_name, change, message) => {
    const changed = notes();
    // Rows that only edit the notes return undefined and are run with the common shape.
    const changedShape = change(changed) ?? shape;
    expect(() => schemaFromReader(changedShape, changed)).toThrow(message);
  });

  // The notes argument is left out in both calls, so the app's real notes are set against an
  // altered copy of the reader's shape.
  it("refuses the app's notes once the reader gains or drops a key", () => {
    const { appconfiguration } = documentShape.fields as Record<string, { object: RecordShape }>;
    // Takes url out by destructuring, which leaves documentShape itself unchanged for the second
    // half of the test.
    const { url: _dropped, ...withoutUrl } = appconfiguration.object.fields;
    const dropped = {
      fields: { ...documentShape.fields, appconfiguration: { object: { fields: withoutUrl } } },
    };
    // The note for url is still there, so the check for notes without a key throws; the added
    // version fails the opposite check, for keys without a note.
    expect(() => schemaFromReader(dropped)).toThrow(/appconfiguration\.url, which the reader/);
    const gained = { fields: { ...documentShape.fields, version: 'text' as const } };
    expect(() => schemaFromReader(gained)).toThrow(/reads version, which the notes do not/);
  });
});
