import { fakeSystemUi } from '@/platform/systemUi/fake';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import {
  answerGeolocationPrompt,
  answerPermissionRequest,
  isOriginOfConfiguredSite,
  setOrientationHandler,
} from './sitePageWebView';

describe('isOriginOfConfiguredSite', () => {
  it.each([
    ['https://learn.site.com', true],
    ['https://site.com', true],
    ['https://a.b.site.com:8443', true],
    ['https://SITE.com', true],
    ['https://evilsite.com', false],
    ['https://site.com.evil.net', false],
    ['https://notsite.com', false],
    ['https://site.co', false],
    ['not a url', false],
    ['', false],
  ])('%s belongs to https://site.com/: %s', (origin, expected) => {
    expect(isOriginOfConfiguredSite(origin, 'https://site.com/')).toBe(expected);
  });

  it('grants nothing when no site is configured', () => {
    expect(isOriginOfConfiguredSite('https://site.com', '')).toBe(false);
  });
});

describe('page permission answers', () => {
  beforeEach(async () => {
    clearPreferences();
    await PreferenceStore.writeValue('url', 'https://portal.example.org/home');
  });

  it('grants the configured site what it asked for and denies a look-alike', () => {
    expect(answerPermissionRequest('https://portal.example.org', ['VIDEO_CAPTURE'])).toEqual({
      grant: true,
      resources: ['VIDEO_CAPTURE'],
    });
    expect(
      answerPermissionRequest('https://portal.example.org.evil.net', ['AUDIO_CAPTURE']),
    ).toEqual({ grant: false, resources: [] });
  });

  it('allows and retains location for the site only', async () => {
    await expect(answerGeolocationPrompt('https://cdn.portal.example.org')).resolves.toEqual({
      origin: 'https://cdn.portal.example.org',
      allow: true,
      retain: true,
    });
    await expect(answerGeolocationPrompt('https://maps.other.com')).resolves.toMatchObject({
      allow: false,
      retain: false,
    });
  });
});

describe('setOrientation handler', () => {
  it('turns to landscape, then back to portrait up', async () => {
    await setOrientationHandler([true]);
    expect(fakeSystemUi.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    await setOrientationHandler([false]);
    expect(fakeSystemUi.orientations).toEqual(['portraitUp']);
  });

  it('does nothing for no arguments and refuses a value that is not a boolean', async () => {
    await setOrientationHandler([]);
    await expect(setOrientationHandler(['true'])).rejects.toThrow(TypeError);
    expect(fakeSystemUi.calls).toEqual([]);
  });
});
