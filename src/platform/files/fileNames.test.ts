import {
  chooseFileName,
  fileNameFromContentDisposition,
  MAX_FILE_NAME_LENGTH,
  safeFileName,
  uniqueFileName,
} from './fileNames';

describe('safeFileName', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a plain name', 'report-card.pdf', undefined, 'report-card.pdf'],
    ['a Unix path', 'courses/week 1/notes.pdf', undefined, 'notes.pdf'],
    ['a Windows path', 'C:\\Users\\kid\\notes.pdf', undefined, 'notes.pdf'],
    ['climbing out', '../../../etc/passwd', undefined, 'passwd'],
    ['climbing out, Windows style', '..\\..\\boot.ini', undefined, 'boot.ini'],
    ['only dots', '..', undefined, 'download'],
    ['a hidden file', '.profile', undefined, 'profile'],
    ['dots and spaces at the end', 'notes.pdf. . ', undefined, 'notes.pdf'],
    ['empty', '', undefined, 'download'],
    ['absent', undefined, undefined, 'download'],
    ['empty, with a known type', '', 'application/pdf', 'download.pdf'],
    [
      'no extension, with a type and its parameters',
      'worksheet',
      'text/plain;charset=utf-8',
      'worksheet.txt',
    ],
    ['no extension, unknown type', 'worksheet', 'application/x-unknown', 'worksheet'],
    ['an extension is kept over the type', 'marks.csv', 'text/plain', 'marks.csv'],
    ['refused characters', 'a<b>c:d"e|f?g*.txt', undefined, 'a_b_c_d_e_f_g_.txt'],
    ['control characters and newlines', 'bad\u0000na\nme\r.txt', undefined, 'badname.txt'],
    [
      'direction overrides that disguise the extension',
      'invoice\u202Efdp.exe',
      undefined,
      'invoicefdp.exe',
    ],
    ['a path separator only', '/', undefined, 'download'],
    ['letters of any script', 'تقرير الطالب.pdf', undefined, 'تقرير الطالب.pdf'],
  ])('%s', (_case, candidate, mimeType, expected) => {
    expect(safeFileName(candidate, mimeType)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a long name keeps its extension', 'x'.repeat(300) + '.pdf'],
    ['a long name without an extension', 'y'.repeat(300)],
    ['a long name of emoji is not cut inside a character', '😀'.repeat(200) + '.txt'],
  ])('%s and stays within the limit', (_case, candidate) => {
    const name = safeFileName(candidate);
    expect(name.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
    expect(name).toBe(name.normalize('NFC'));
    // No lone surrogate is left at the cut.
    expect(() => encodeURIComponent(name)).not.toThrow();
    const extension = /\.[a-z]+$/.exec(candidate)?.[0];
    if (extension) expect(name.endsWith(extension)).toBe(true);
  });

  it('does not take an over-long ending for an extension', () => {
    const name = safeFileName('notes.' + 'z'.repeat(40));
    expect(name).toBe('notes.' + 'z'.repeat(40));
  });
});

describe('fileNameFromContentDisposition', () => {
  it.each<[string, string | undefined]>([
    ['attachment; filename="report-card.pdf"', 'report-card.pdf'],
    ['attachment; filename=report-card.pdf', 'report-card.pdf'],
    ['attachment;filename="report card.pdf"', 'report card.pdf'],
    ['ATTACHMENT; FILENAME="Upper.PDF"', 'Upper.PDF'],
    ['attachment; filename="quoted \\"name\\".pdf"', 'quoted "name".pdf'],
    ['attachment; filename="semi;colon.pdf"; size=10', 'semi;colon.pdf'],
    // filename* wins over filename, whichever comes first.
    ['attachment; filename="euro.pdf"; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf', '€ rates.pdf'],
    ['attachment; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf; filename="euro.pdf"', '€ rates.pdf'],
    ["attachment; filename*=utf-8'en'%D8%AA%D9%82%D8%B1%D9%8A%D8%B1.pdf", 'تقرير.pdf'],
    ["attachment; filename*=iso-8859-1'de'M%FCller.txt", 'Müller.txt'],
    // A broken filename* falls back to filename.
    ['attachment; filename*=UTF-8\'\'%E2%82; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=KOI8-R\'\'%F0; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename*=no-quotes.pdf; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment', undefined],
    ['inline', undefined],
    ['attachment; filename=""', undefined],
    ['', undefined],
  ])('%s', (header, expected) => {
    expect(fileNameFromContentDisposition(header)).toBe(expected);
  });
});

describe('chooseFileName', () => {
  it.each<[string, Parameters<typeof chooseFileName>[0], string]>([
    [
      "the server's header over the link's download",
      { contentDisposition: 'attachment; filename="server.pdf"', suggested: 'link.pdf' },
      'server.pdf',
    ],
    [
      'the download attribute over the address',
      { suggested: 'mine.pdf', url: 'https://s.org/a/b.pdf' },
      'mine.pdf',
    ],
    [
      'an empty download attribute gives the address',
      { suggested: '', url: 'https://s.org/a/b%20c.pdf?x=1#y' },
      'b c.pdf',
    ],
    [
      'a traversing header is made safe',
      { contentDisposition: 'attachment; filename="../../x.pdf"' },
      'x.pdf',
    ],
    [
      'a blob address has no name of its own',
      { url: 'blob:https://s.org/4f1c', mimeType: 'text/plain' },
      'download.txt',
    ],
    [
      'a data address has no name of its own',
      { url: 'data:text/csv,a,b', mimeType: 'text/csv' },
      'download.csv',
    ],
    ['an address ending in a folder', { url: 'https://s.org/reports/' }, 'download'],
  ])('%s', (_case, sources, expected) => {
    expect(chooseFileName(sources)).toBe(expected);
  });
});

describe('uniqueFileName', () => {
  it.each<[string, string[], string]>([
    ['a free name', [], 'notes.pdf'],
    ['a taken name', ['notes.pdf'], 'notes (2).pdf'],
    ['taken twice', ['notes.pdf', 'notes (2).pdf'], 'notes (3).pdf'],
  ])('%s', (_case, taken, expected) => {
    expect(uniqueFileName('notes.pdf', (name) => taken.includes(name))).toBe(expected);
  });

  it('keeps a numbered long name within the limit', () => {
    const long = safeFileName('n'.repeat(300) + '.pdf');
    const next = uniqueFileName(long, (name) => name === long);
    expect(next.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
    expect(next.endsWith(' (2).pdf')).toBe(true);
  });
});
