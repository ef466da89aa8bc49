import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEVICES, OWN_LAYOUT, parseShotArgs, shotPath } from './store-shots.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** deployment.json (with the given languages of the listing) and lang/, in a folder of their own. */
function projectWithLanguages(languages) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shots-'));
  fs.cpSync(path.join(root, 'lang'), path.join(dir, 'lang'), { recursive: true });
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'deployment.json'), 'utf8'));
  if (languages) settings.app.languages = languages;
  else delete settings.app.languages;
  fs.writeFileSync(path.join(dir, 'deployment.json'), JSON.stringify(settings));
  return dir;
}

describe('npm run store-shots: its choices', () => {
  it('are the stores’ sizes in pixels', () => {
    const pixels = Object.fromEntries(
      Object.entries(DEVICES).map(([name, d]) => [
        name,
        `${d.width * d.scale}x${d.height * d.scale}`,
      ]),
    );
    assert.deepEqual(pixels, { iphone: '1290x2796', ipad: '2048x2732', android: '1080x1920' });
  });

  for (const [name, languages, expected] of [
    ['the languages init wrote', ['es', 'en'], ['es', 'en']],
    ['English without them', undefined, ['en']],
  ]) {
    it(`take ${name} by default, every device, the document's own layout`, () => {
      const dir = projectWithLanguages(languages);
      try {
        const { errors, options } = parseShotArgs([], { root: dir });
        assert.deepEqual(errors, []);
        assert.deepEqual(options.languages, expected);
        assert.deepEqual(options.devices, ['iphone', 'ipad', 'android']);
        assert.deepEqual(options.layouts, [OWN_LAYOUT]);
        assert.equal(options.out, path.join(dir, 'store-shots'));
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  for (const [flags, message] of [
    [['--languages', 'es,xx'], /--languages: unknown xx/],
    [['--devices', 'pixel'], /--devices: unknown pixel; choose from iphone, ipad, android/],
    [['--layouts', 'sidebar'], /--layouts: unknown sidebar/],
    [['--screens', ''], /--screens: none given/],
    [['--config', 'nowhere.json'], /--config nowhere\.json: no such file/],
    [['--size', '3'], /unknown argument --size/],
  ]) {
    it(`refuse ${flags.join(' ')}`, () => {
      const { errors } = parseShotArgs(flags, { root });
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], message);
    });
  }

  it('name each picture by language, device, place, layout and screen', () => {
    assert.equal(
      shotPath('/out', {
        language: 'ar',
        device: 'ipad',
        index: 3,
        layout: 'tabs',
        screen: 'about',
      }),
      path.join('/out', 'ar', 'ipad', '03-tabs-about.png'),
    );
  });
});
