import { Appearance } from 'react-native';

// Lint's resolver takes the browser file for both; Jest runs as a phone and takes each as named.
/* eslint-disable import/no-duplicates */
import { firstStartIsDark as phoneFirstStartIsDark } from './documentAppearance';
import { firstStartIsDark as previewFirstStartIsDark } from './documentAppearance.web';
/* eslint-enable import/no-duplicates */

// Before the drawer's switch stores a choice: a phone starts light and its web view follows the
// app; the preview's page follows the browser whatever the app says, so the preview starts in the
// browser's scheme.
describe('the mode of a first start', () => {
  it.each([
    ['dark', false, true],
    ['light', false, false],
    [null, false, false],
  ] as const)('with the system %p: phone dark %p, preview dark %p', (system, phone, preview) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    expect(phoneFirstStartIsDark()).toBe(phone);
    expect(previewFirstStartIsDark()).toBe(preview);
  });
});
