import { MainResponse } from '@/model/MainResponse';

import { errorReason } from './DataScreen';
import { chooseFirstScreen } from './startChoice';

describe('chooseFirstScreen', () => {
  it.each([
    ['no document', undefined, 'error'],
    ['an empty document', {}, 'error'],
    ['splash on', { appconfiguration: { isSplashScreen: 'true' } }, 'splash'],
    ['splash off', { appconfiguration: { isSplashScreen: 'false' } }, 'dashboard'],
    ['splash switch absent', { appconfiguration: {} }, 'dashboard'],
    ['only a share text', { share_content: {} }, 'dashboard'],
    ['an empty menu list', { menu_style: [] }, 'dashboard'],
  ])('%s: %s', (_, json, expected) => {
    const document = json === undefined ? undefined : MainResponse.fromJson(json);
    expect(chooseFirstScreen(document)).toBe(expected);
  });
});

describe('errorReason', () => {
  it('names what was missing from an empty document', () => {
    expect(errorReason(MainResponse.fromJson({}))).toBe(
      'document: none of the sections the app reads is present',
    );
  });
});
