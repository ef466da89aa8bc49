/**
 * `npm run store-shots` as a site owner runs it, on a small set: two languages, two devices, two
 * screens. It starts its own demo server and Chromium and takes dist/ as the build left it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(__dirname, '..');

it('writes one opaque picture per language, device and screen at the store sizes', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'store-shots-'));
  try {
    const run = spawnSync(
      'npm',
      [
        'run',
        '--silent',
        'store-shots',
        '--',
        '--no-build',
        '--languages',
        'en,ar',
        '--devices',
        'iphone,android',
        '--screens',
        'home,about',
        '--out',
        out,
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);

    const files = (fs.readdirSync(out, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.png'))
      .sort();
    expect(files).toEqual(
      ['ar', 'en'].flatMap((language) =>
        ['android', 'iphone'].flatMap((device) =>
          ['01-document-home.png', '02-document-about.png'].map((name) =>
            path.join(language, device, name),
          ),
        ),
      ),
    );
    for (const file of files) {
      const meta = await sharp(path.join(out, file)).metadata();
      const size = file.includes('iphone') ? [1290, 2796] : [1080, 1920];
      expect([file, meta.width, meta.height, meta.hasAlpha]).toEqual([file, ...size, false]);
    }
    // The about screen was opened: its picture is not the home screen's again.
    const pixels = (file: string) => sharp(path.join(out, file)).raw().toBuffer();
    const about = await pixels('ar/iphone/02-document-about.png');
    expect(about.equals(await pixels('ar/iphone/01-document-home.png'))).toBe(false);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}, 120_000);
