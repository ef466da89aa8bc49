import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  CONFIG_PATH,
  MAX_PHOTO_BYTES,
  PHOTO_MESSAGES,
  PHOTO_PATH,
  readPort,
  REPORT_CARD_PATH,
  startDemoServer,
} from './index.mjs';
import { layouts } from './layouts.mjs';

/** A raw GET: unlike fetch, it sends the path exactly as written (dots and escapes included). */
function request(origin, requestPath, { method = 'GET', headers = {} } = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: requestPath, method, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode, headers: res.headers, body, text: body.toString() });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const appFiles = {
  'index.html': '<!doctype html><title>app</title><div id="root">the app</div>',
  '_expo/static/js/web/entry.js': 'console.log("app");',
  'style.css': 'body{}',
  'data.json': '{}',
  'pic.png': 'png',
  'icon.svg': '<svg/>',
  'clip.mp4': 'mp4',
  'song.mp3': 'mp3',
  'clip.webm': 'webm',
  'font.woff2': 'woff2',
  'hundred.bin': Buffer.from(Array.from({ length: 100 }, (_, i) => i)),
};

let server;
let tempDir;

before(async () => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-server-'));
  const appDir = path.join(tempDir, 'app');
  for (const [name, content] of Object.entries(appFiles)) {
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), content);
  }
  fs.writeFileSync(path.join(tempDir, 'secret.txt'), 'outside the app');
  fs.symlinkSync(path.join(tempDir, 'secret.txt'), path.join(appDir, 'linked.txt'));
  server = await startDemoServer({ port: 0, framePort: 0, appDir });
});

after(async () => {
  await server?.close();
  fs.rmSync(tempDir, { recursive: true, force: true });
});

async function readConfig(headers) {
  const response = await request(server.origin, CONFIG_PATH, { headers });
  assert.equal(response.status, 200);
  return JSON.parse(response.text);
}

/** Every string in the document, with where it sits, for checks over the whole tree. */
function leaves(value, where = '') {
  if (Array.isArray(value)) return value.flatMap((item, i) => leaves(item, `${where}[${i}]`));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => leaves(item, `${where}.${key}`));
  }
  return [{ where, value }];
}

function menuDepth(items) {
  return Math.max(0, ...items.map((item) => 1 + menuDepth(item.children ?? [])));
}

describe('configuration document', () => {
  it('is JSON that any origin may read, never cached, with both origins filled in', async () => {
    const response = await request(server.origin, CONFIG_PATH, {
      headers: { Accept: 'application/json' },
    });

    assert.equal(response.status, 200);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(response.headers['cache-control'], 'no-store');
    assert.equal(response.headers['access-control-allow-origin'], '*');
    assert.doesNotMatch(response.text, /\{\{/);
    const document = JSON.parse(response.text);
    assert.equal(document.appconfiguration.url, `${server.origin}/portal/`);
    assert.ok(leaves(document).some(({ value }) => value.startsWith(`${server.frameOrigin}/`)));
  });

  it('answers a preflight request for any origin', async () => {
    const response = await request(server.origin, CONFIG_PATH, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'GET' },
    });

    assert.equal(response.status, 204);
    assert.equal(response.headers['access-control-allow-origin'], '*');
  });

  it('has every section and list, in document order, and only string values', async () => {
    const document = await readConfig();

    assert.deepEqual(
      Object.entries(document).map(([key, value]) => [
        key,
        Array.isArray(value) ? 'list' : typeof value,
      ]),
      [
        ['appconfiguration', 'object'],
        ['admob', 'object'],
        ['progressbar', 'object'],
        ['theme', 'object'],
        ['about', 'object'],
        ['onesignal_configuration', 'object'],
        ['menu_style', 'list'],
        ['header_icon', 'object'],
        ['walkthrough', 'list'],
        ['floating_button', 'list'],
        ['user_agent', 'list'],
        ['tabs', 'list'],
        ['splash_configuration', 'object'],
        ['exitpopup_configuration', 'object'],
        ['pages', 'list'],
        ['share_content', 'object'],
      ],
    );
    const notStrings = leaves(document).filter(({ value }) => typeof value !== 'string');
    assert.deepEqual(notStrings, []);
  });

  it('has active and inactive entries in every list', async () => {
    const document = await readConfig();
    const lists = {
      menu_style: document.menu_style,
      'menu_style children': document.menu_style.flatMap((item) => item.children ?? []),
      'header_icon.lefticon': document.header_icon.lefticon,
      'header_icon.righticon': document.header_icon.righticon,
      walkthrough: document.walkthrough,
      floating_button: document.floating_button,
      user_agent: document.user_agent,
      tabs: document.tabs,
      pages: document.pages,
    };

    for (const [name, list] of Object.entries(lists)) {
      const statuses = new Set(list.map((item) => item.status));
      assert.ok(
        statuses.has('1') && statuses.size > 1,
        `${name} needs active and inactive entries`,
      );
    }
  });

  it('splits the menu between the bottom bar and the drawer, as deep as the drawer shows', async () => {
    const document = await readConfig();
    const active = document.menu_style.filter((item) => item.status === '1');

    assert.equal(document.appconfiguration.navigationStyle, 'sidedrawer_bottom_navigation');
    assert.ok(active.filter((item) => item.type === 'bottom_navigation').length >= 2);
    assert.ok(active.some((item) => item.type !== 'bottom_navigation'));
    // Three levels in all: the drawer shows no more, and check-config warns about a fourth.
    assert.equal(menuDepth(document.menu_style), 3, 'a top entry with two levels below it');
  });

  it('points only at addresses this server serves', async () => {
    const document = await readConfig();
    const addresses = leaves(document)
      .map(({ value }) => value)
      .filter((value) => value.startsWith(server.origin) || value.startsWith(server.frameOrigin));

    assert.ok(addresses.length > 20);
    for (const address of new Set(addresses)) {
      const { origin, pathname, search } = new URL(address);
      const response = await request(origin, pathname + search);
      assert.equal(response.status, 200, address);
    }
  });

  for (const [name, host, expected] of [
    ['a name', 'localhost:PORT', ['http://localhost:PORT', 'http://localhost:FRAME']],
    [
      'an IPv4 address',
      '192.168.1.20:PORT',
      ['http://192.168.1.20:PORT', 'http://192.168.1.20:FRAME'],
    ],
    ['an injection attempt', 'evil.example"},"x":{"', ['LISTEN', 'LISTEN_FRAME']],
    ['no port', 'localhost', ['http://localhost', 'http://localhost:FRAME']],
  ]) {
    it(`fills in the origins from a Host header holding ${name}`, async () => {
      const port = new URL(server.origin).port;
      const framePort = new URL(server.frameOrigin).port;
      const fill = (text) =>
        text
          .replace('LISTEN_FRAME', server.frameOrigin)
          .replace('LISTEN', server.origin)
          .replace('PORT', port)
          .replace('FRAME', framePort);
      const response = await request(server.origin, CONFIG_PATH, { headers: { Host: fill(host) } });

      const document = JSON.parse(response.text);
      assert.equal(document.appconfiguration.url, `${fill(expected[0])}/portal/`);
      const frameUrl = document.pages.find((page) => page.url.includes(`:${framePort}`))?.url;
      assert.equal(frameUrl, `${fill(expected[1])}/`);
    });
  }
});

describe('layout documents', () => {
  async function readLayout(name) {
    const response = await request(server.origin, `${CONFIG_PATH}?layout=${name}`);
    assert.equal(response.status, 200, name);
    assert.doesNotMatch(response.text, /\{\{/);
    return JSON.parse(response.text);
  }

  it('serves every listed layout as the default document with its own navigation', async () => {
    const plain = await readConfig();
    const styles = {};
    for (const name of Object.keys(layouts)) {
      const document = await readLayout(name);
      const config = document.appconfiguration;
      styles[name] = [
        config.navigationStyle,
        config.bottom_navigation,
        config.is_floating_button,
        config.floating_button_style,
      ];
      // Only string values, as the app's reader demands; the rest of the portal is unchanged.
      assert.ok(
        leaves(document).every(({ value }) => typeof value === 'string'),
        name,
      );
      assert.deepEqual(document.about, plain.about);
      assert.equal(config.url, `${server.origin}/portal/`);
    }
    assert.deepEqual(styles, {
      fullscreen: ['fullscreen', 'bottom_navigation_2', 'false', 'circle'],
      sidedrawer: ['sidedrawer', 'bottom_navigation_2', 'false', 'circle'],
      bottom_navigation: ['bottom_navigation', 'bottom_navigation_3', 'false', 'circle'],
      bottom_navigation_bubble: ['bottom_navigation', 'bottom_navigation_2', 'false', 'circle'],
      bottom_navigation_icons: ['bottom_navigation', 'bottom_navigation_1', 'false', 'circle'],
      tabs: ['tabs', 'bottom_navigation_2', 'false', 'circle'],
      sidedrawer_tabs: ['sidedrawer_tabs', 'bottom_navigation_2', 'false', 'circle'],
      sidedrawer_bottom_navigation: [
        'sidedrawer_bottom_navigation',
        'bottom_navigation_3',
        'false',
        'circle',
      ],
      onboarding: ['sidedrawer_bottom_navigation', 'bottom_navigation_2', 'true', 'circle'],
      floating_fan: ['sidedrawer', 'bottom_navigation_2', 'true', 'circle'],
      floating_speed_dial: ['fullscreen', 'bottom_navigation_2', 'true', 'regular'],
    });
  });

  it('gives the bar layouts exactly the five portal sections as bar items', async () => {
    const document = await readLayout('bottom_navigation_icons');
    assert.deepEqual(
      document.menu_style.map((item) => [item.title, item.url]),
      [
        ['Home', `${server.origin}/portal/`],
        ['Courses', `${server.origin}/portal/courses/`],
        ['My Points', `${server.origin}/portal/my-points.html`],
        ['Wishlist', `${server.origin}/portal/wishlist.html`],
        ['Profile', `${server.origin}/portal/profile.html`],
      ],
    );
  });

  for (const name of ['nowhere', 'constructor', '__proto__', '../pagewell', 'Sidedrawer', '']) {
    it(`refuses the unknown layout ${JSON.stringify(name)} with a message the app can read`, async () => {
      const response = await request(
        server.origin,
        `${CONFIG_PATH}?layout=${encodeURIComponent(name)}`,
      );
      assert.equal(response.status, 404);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
      assert.match(JSON.parse(response.text).message, /Unknown layout/);
    });
  }

  it('lists every layout on the index page, each opening the app in it', async () => {
    const response = await request(server.origin, '/layouts/');
    assert.equal(response.status, 200);
    assert.match(response.headers['content-type'], /^text\/html/);
    for (const name of Object.keys(layouts)) {
      assert.ok(response.text.includes(`href="/?layout=${name}"`), name);
    }
  });
});

describe('the default document', () => {
  it('reaches every portal section through the bar or the drawer', async () => {
    const document = await readConfig();
    assert.equal(document.appconfiguration.navigationStyle, 'sidedrawer_bottom_navigation');
    const reachable = document.menu_style
      .filter((item) => item.status === '1')
      .flatMap(function urls(item) {
        return [item.url, ...(item.children ?? []).filter((c) => c.status === '1').flatMap(urls)];
      })
      .concat(document.pages.filter((page) => page.status === '1').map((page) => page.url));
    for (const page of [
      'courses/',
      'my-points.html',
      'wishlist.html',
      'profile.html',
      'help.html',
      'links.html',
    ]) {
      assert.ok(reachable.includes(`${server.origin}/portal/${page}`), page);
    }
  });
});

describe('demo portal', () => {
  const pages = [
    '/portal/',
    '/portal/courses/',
    '/portal/courses/javascript-essentials.html',
    '/portal/my-points.html',
    '/portal/wishlist.html',
    '/portal/profile.html',
    '/portal/links.html',
  ];

  for (const page of pages) {
    it(`serves ${page} as HTML with the site's header and footer`, async () => {
      const response = await request(server.origin, page);

      assert.equal(response.status, 200);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
      assert.match(response.text, /<header[\s>][\s\S]*<\/header>/);
      assert.match(response.text, /<footer[\s>][\s\S]*<\/footer>/);
    });
  }

  it('has a page without a title', async () => {
    const response = await request(server.origin, '/portal/help.html');

    assert.equal(response.status, 200);
    assert.doesNotMatch(response.text, /<title/i);
  });

  it('links to every kind of address the app routes', async () => {
    const { text } = await request(server.origin, '/portal/links.html');
    const hrefs = [...text.matchAll(/href="([^"]*)"/g)].map((match) =>
      match[1].replaceAll('&amp;', '&'),
    );
    const kinds = {
      telephone: /^tel:/,
      mail: /^mailto:/,
      'text message': /^sms:/,
      'WhatsApp short link': /^https:\/\/wa\.me\//,
      'WhatsApp web link with a plus': /^https:\/\/api\.whatsapp\.com\/send\?phone=\+/,
      'WhatsApp app link': /^whatsapp:\/\/send\?/,
      'WhatsApp app link with %20': /^whatsapp:\/\/send\/\?phone=%20/,
      'Telegram short domain': /^https:\/\/t\.me\//,
      'Telegram long domain': /^https:\/\/telegram\.me\//,
      'Telegram app link': /^tg:\/\/resolve\?domain=/,
      'Telegram share': /share=telegram/,
      'intent with a package id': /^intent:\/\/.*id%3D[\w.]+#Intent;.*package=/,
      'Google Maps intent': /^intent:\/\/maps\..*#Intent;/,
      'Play Store': /^https:\/\/play\.google\.com\/store\/apps\//,
      'store app link': /^market:\/\//,
      Facebook: /facebook\.com\//,
      Instagram: /instagram\.com\//,
      Twitter: /^https:\/\/twitter\.com\//,
      X: /^https:\/\/x\.com\//,
      LinkedIn: /linkedin\.com\//,
      Pinterest: /pinterest\.com\//,
      Snapchat: /snapchat\.com\//,
      YouTube: /youtube\.com\/watch/,
      Messenger: /(m\.me|messenger\.com)\//,
      'outside site': /^https:\/\/developer\.mozilla\.org\//,
      'same-site page': /^\/portal\/courses\/$/,
      'same-site page whose address contains "intent"': /^\/portal\/.*intent.*\.html$/,
    };

    const missing = Object.entries(kinds)
      .filter(([, pattern]) => !hrefs.some((href) => pattern.test(href)))
      .map(([kind]) => kind);
    assert.deepEqual(missing, []);
  });

  it('has no broken same-site links or assets', async () => {
    const seen = new Set();
    const queue = ['/portal/'];
    const broken = [];
    while (queue.length > 0) {
      const page = queue.shift();
      const response = await request(server.origin, page);
      // The sign-in link without script: a redirect to the demo identity provider.
      const toSignIn = String(response.headers.location).startsWith(
        `${server.frameOrigin}/id/authorize?`,
      );
      if (response.status === 302 && toSignIn) continue;
      if (response.status !== 200) {
        broken.push(`${page} (${response.status})`);
        continue;
      }
      if (
        !response.headers['content-type'].startsWith('text/html') ||
        !page.startsWith('/portal/')
      ) {
        continue;
      }
      for (const [, link] of response.text.matchAll(/(?:href|src)="([^"]*)"/g)) {
        const url = new URL(link.replaceAll('&amp;', '&'), server.origin + page);
        if (url.origin !== server.origin) continue;
        const target = url.pathname + url.search;
        if (!seen.has(target)) {
          seen.add(target);
          queue.push(target);
        }
      }
    }

    assert.ok(seen.size > 15);
    assert.deepEqual(broken, []);
  });
});

describe('static files', () => {
  for (const [file, type] of [
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/pic.png', 'image/png'],
    ['/icon.svg', 'image/svg+xml'],
    ['/clip.mp4', 'video/mp4'],
    ['/song.mp3', 'audio/mpeg'],
    ['/clip.webm', 'video/webm'],
    ['/font.woff2', 'font/woff2'],
  ]) {
    it(`serves ${file} as ${type}`, async () => {
      const response = await request(server.origin, file);

      assert.equal(response.status, 200);
      assert.equal(response.headers['content-type'], type);
    });
  }

  for (const route of ['/', '/courses', '/deep/link/into/the-app', '/route?with=query']) {
    it(`gives the app's index.html for the app route ${route}`, async () => {
      const response = await request(server.origin, route);

      assert.equal(response.status, 200);
      assert.match(response.text, /the app/);
    });
  }

  for (const missing of [
    '/missing.js',
    '/portal/missing',
    '/portal/missing.html',
    '/upload/other.json',
  ]) {
    it(`answers 404 for ${missing}`, async () => {
      const response = await request(server.origin, missing);

      assert.equal(response.status, 404);
      assert.doesNotMatch(response.text, /the app/);
    });
  }

  for (const [from, to] of [
    ['/portal', '/portal/'],
    ['/portal/courses?category=design', '/portal/courses/?category=design'],
    ['//portal', '/portal/'],
  ]) {
    it(`sends ${from} on to the directory ${to}`, async () => {
      const response = await request(server.origin, from);

      assert.equal(response.status, 301);
      assert.equal(response.headers.location, to);
    });
  }

  for (const [name, pick] of [
    ['main', () => server.origin],
    ['frame', () => server.frameOrigin],
  ]) {
    it(`serves the player libraries on the ${name} origin`, async () => {
      for (const file of ['/vendor/plyr/plyr.js', '/vendor/video.js/video.min.js']) {
        const response = await request(pick(), file);
        assert.equal(response.status, 200, file);
        assert.equal(response.headers['content-type'], 'text/javascript; charset=utf-8');
      }
      assert.equal(
        (await request(pick(), '/vendor/plyr/plyr.css')).headers['content-type'],
        'text/css; charset=utf-8',
      );
      assert.equal((await request(pick(), '/vendor/other/index.js')).status, 404);
    });
  }

  it('refuses other methods', async () => {
    const response = await request(server.origin, CONFIG_PATH, { method: 'POST' });

    assert.equal(response.status, 405);
  });
});

describe('paths that try to leave their folder', () => {
  const attempts = [
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/%2E%2E/package.json',
    '/portal/../../package.json',
    '/portal/..%2f..%2f..%2fpackage.json',
    '/vendor/plyr/../../../package.json',
    '/vendor/plyr/..%2F..%2F..%2Fpackage.json',
    '/..%5c..%5cpackage.json',
    '/portal/index.html%00.png',
    '/%E0%A4%A',
  ];

  for (const [name, pick] of [
    ['main', () => server.origin],
    ['frame', () => server.frameOrigin],
  ]) {
    for (const attempt of attempts) {
      it(`refuses ${attempt} on the ${name} origin`, async () => {
        const response = await request(pick(), attempt);

        assert.ok([400, 403].includes(response.status), `status ${response.status}`);
        assert.doesNotMatch(response.text, /"name": "vonta-app"|the app/);
      });
    }
  }

  it('refuses a symbolic link that leads out of the folder', async () => {
    const response = await request(server.origin, '/linked.txt');

    assert.equal(response.status, 403);
    assert.doesNotMatch(response.text, /outside the app/);
  });
});

describe('byte ranges', () => {
  const all = appFiles['hundred.bin'];

  for (const [range, status, contentRange, body] of [
    ['bytes=10-19', 206, 'bytes 10-19/100', all.subarray(10, 20)],
    ['bytes=90-', 206, 'bytes 90-99/100', all.subarray(90)],
    ['bytes=-5', 206, 'bytes 95-99/100', all.subarray(95)],
    ['bytes=95-500', 206, 'bytes 95-99/100', all.subarray(95)],
    ['bytes=100-', 416, 'bytes */100', Buffer.alloc(0)],
    ['bytes=19-10', 200, undefined, all],
    ['bytes=0-1,5-6', 200, undefined, all],
  ]) {
    it(`answers ${range} with ${status}`, async () => {
      const response = await request(server.origin, '/hundred.bin', { headers: { Range: range } });

      assert.equal(response.status, status);
      assert.equal(response.headers['content-range'], contentRange);
      if (status !== 416) assert.deepEqual(response.body, body);
    });
  }
});

describe('frame origin', () => {
  it('is a different origin from the portal', () => {
    assert.notEqual(new URL(server.frameOrigin).origin, new URL(server.origin).origin);
  });

  it('serves its own pages and nothing of the main origin', async () => {
    const home = await request(server.frameOrigin, '/');
    assert.equal(home.status, 200);
    assert.equal(home.headers['content-type'], 'text/html; charset=utf-8');

    for (const other of [CONFIG_PATH, '/portal/', '/media/', '/_expo/static/js/web/entry.js']) {
      assert.equal((await request(server.frameOrigin, other)).status, 404, other);
    }
  });
});

describe('startDemoServer', () => {
  it('fails on a port in use and leaves the frame port free', async () => {
    const busyPort = Number(new URL(server.origin).port);
    const probe = http.createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const framePort = probe.address().port;
    await new Promise((resolve) => probe.close(resolve));

    await assert.rejects(startDemoServer({ port: busyPort, framePort }), { code: 'EADDRINUSE' });

    const again = await startDemoServer({ port: 0, framePort });
    assert.equal(again.frameOrigin, `http://127.0.0.1:${framePort}`);
    await again.close();
  });
});

describe('readPort', () => {
  for (const [text, expected] of [
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['3000', 3000],
    ['65535', 65535],
  ]) {
    it(`reads ${JSON.stringify(text)} as ${expected}`, () => {
      assert.equal(readPort(text, 'PORT', 8080), expected);
    });
  }

  for (const text of ['65536', '-1', '80.5', 'eighty', '8080; rm -rf /']) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      assert.throws(() => readPort(text, 'PORT', 8080), /PORT must be a port number/);
    });
  }
});

describe('profile photo upload', () => {
  const png = Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
  ]);
  const upload = (body, type) =>
    fetch(`${server.origin}${PHOTO_PATH}`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });

  it('has no photo before the first upload', async () => {
    const response = await fetch(`${server.origin}${PHOTO_PATH}`);
    assert.equal(response.status, 404);
    assert.equal((await response.text()).trim(), PHOTO_MESSAGES.none);
  });

  for (const [name, body, type, status, message] of [
    [
      'a photo over the size limit',
      Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES)]),
      'image/png',
      413,
      PHOTO_MESSAGES.tooLarge,
    ],
    ['a text file', Buffer.from('hello'), 'text/plain', 415, PHOTO_MESSAGES.notImage],
    [
      'a page sent as a picture',
      Buffer.from('<script>alert(1)</script>'),
      'image/png',
      415,
      PHOTO_MESSAGES.notImage,
    ],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      415,
      PHOTO_MESSAGES.notImage,
    ],
    ['a body without a type', png, undefined, 415, PHOTO_MESSAGES.notImage],
    ['an empty file', Buffer.alloc(0), 'image/jpeg', 400, PHOTO_MESSAGES.empty],
  ]) {
    it(`refuses ${name} with a clear message`, async () => {
      const response = await upload(body, type);
      assert.equal(response.status, status);
      assert.equal((await response.text()).trim(), message);
      assert.equal(
        (await fetch(`${server.origin}${PHOTO_PATH}`)).status,
        404,
        'nothing was stored',
      );
    });
  }

  it('keeps a photo and shows it back with its type, uncached', async () => {
    const response = await upload(png, 'image/png; charset=binary');
    assert.equal(response.status, 201);
    assert.deepEqual(await response.json(), {
      url: PHOTO_PATH,
      type: 'image/png',
      size: png.length,
    });
    const shown = await fetch(`${server.origin}${PHOTO_PATH}`);
    assert.equal(shown.headers.get('content-type'), 'image/png');
    assert.equal(shown.headers.get('cache-control'), 'no-store');
    assert.deepEqual(Buffer.from(await shown.arrayBuffer()), png);
  });

  it('takes uploads on the portal origin only', async () => {
    const response = await fetch(`${server.frameOrigin}${PHOTO_PATH}`, {
      method: 'POST',
      body: png,
    });
    assert.equal(response.status, 405);
  });
});

describe('report card', () => {
  it('is a PDF sent as an attachment, with its cross-reference table pointing at its objects', async () => {
    const response = await request(server.origin, REPORT_CARD_PATH);
    assert.equal(response.status, 200);
    assert.equal(response.headers['content-type'], 'application/pdf');
    assert.match(
      response.headers['content-disposition'],
      /^attachment; filename="report-card\.pdf"/,
    );
    assert.equal(Number(response.headers['content-length']), response.body.length);
    const pdf = response.body.toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
    const xref = Number(/startxref\n(\d+)\n/.exec(pdf)[1]);
    assert.equal(pdf.slice(xref, xref + 4), 'xref');
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset)));
  });

  it('refuses other methods', async () => {
    const response = await request(server.origin, REPORT_CARD_PATH, { method: 'POST' });
    assert.equal(response.status, 405);
  });
});
