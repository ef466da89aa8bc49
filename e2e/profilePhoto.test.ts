/**
 * The demo profile page's photo upload, through the preview's web view (the iframe): the file
 * field takes a picture, the demo server keeps it and the page shows it back; a non-image is
 * refused with the server's message.
 */
import type { Frame, Page } from 'playwright-core';

import { demoServer, pagePerTest } from './browser';

// A 2 x 2 red PNG.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGO4oKAARAwQCgAgjgRBUcmqiQAAAABJRU5ErkJggg==',
  'base64',
);

let page: Page;

pagePerTest((opened) => {
  page = opened.page;
});

async function profileFrame(): Promise<Frame> {
  await page.goto(demoServer().origin + '/');
  const deadline = Date.now() + 15000;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the profile page did not open in the web view');
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/portal/'));
    if (!frame) {
      await page.waitForTimeout(100);
      continue;
    }
    await frame.waitForLoadState('load').catch(() => {});
    if (frame.url().includes('/portal/profile.html')) return frame;
    // Navigates after the call returns; a page that is itself navigating just drops the call.
    await frame
      .evaluate(() => void setTimeout(() => location.assign('/portal/profile.html')))
      .catch(() => {});
    await page.waitForTimeout(300);
  }
}

it('uploads a photo from the file field and shows it back', async () => {
  const frame = await profileFrame();
  await frame
    .locator('#photo-file')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
  await frame.getByText('Your new photo is saved.').waitFor();
  const shown = frame.locator('#profile-photo');
  await shown.waitFor({ state: 'visible' });
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  expect(await frame.locator('#avatar-letter').isHidden()).toBe(true);
  // The field the phone opens its camera for takes the same path.
  expect(await frame.locator('#photo-camera').getAttribute('accept')).toBe('image/*');
  expect(await frame.locator('#photo-camera').getAttribute('capture')).not.toBeNull();
});

it('shows the server refusing a file that is not a photo', async () => {
  const frame = await profileFrame();
  await frame
    .locator('#photo-camera')
    .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  const status = frame.locator('#photo-status');
  await frame.getByText('This file is not a photo.', { exact: false }).waitFor();
  expect(await status.textContent()).toBe(
    'This file is not a photo. Choose a JPEG, PNG, GIF or WebP picture.',
  );
});
