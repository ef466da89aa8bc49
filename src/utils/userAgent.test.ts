import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { buildCustomWebViewUserAgent } from './constant';

const engine = 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile';

beforeEach(() => clearPreferences());

describe('buildCustomWebViewUserAgent', () => {
  it.each([
    [
      'a configured text gets the token',
      'Portal/2.0 (Android)',
      engine,
      'Portal/2.0 (Android) VontaApp',
    ],
    ['empty falls back to the engine', '', engine, `${engine} VontaApp`],
    ['only spaces fall back to the engine', '   \t ', engine, `${engine} VontaApp`],
    ['"random" falls back to the engine', 'random', engine, `${engine} VontaApp`],
    ['"RaNdOm" falls back to the engine', '  RaNdOm ', engine, `${engine} VontaApp`],
    ['"random" inside a text is just text', 'random agent', engine, 'random agent VontaApp'],
    ['nothing configured, nothing recorded', '', '', ''],
    ['the recorded default is trimmed', 'random', `  ${engine}\n`, `${engine} VontaApp`],
    ['the token as a word in the middle stays', ' A/1 VontaApp B/2 ', engine, 'A/1 VontaApp B/2'],
    ['the token after a tab stays', 'A/1\tVontaApp', engine, 'A/1\tVontaApp'],
    ['a recorded default with the token stays', '', `${engine} VontaApp`, `${engine} VontaApp`],
    ['a glued token counts for nothing', 'A/1 VontaApp/3.1', engine, 'A/1 VontaApp/3.1 VontaApp'],
    ['the token is case-sensitive', 'A/1 vontaapp', engine, 'A/1 vontaapp VontaApp'],
    ['inner white space is kept', ' A/1   B/2 ', engine, 'A/1   B/2 VontaApp'],
  ])('%s', async (_title, configured, recorded, expected) => {
    if (recorded !== '') await PreferenceStore.writeValue('DEFAULT_USER_AGENT', recorded);
    expect(buildCustomWebViewUserAgent(configured)).toBe(expected);
  });
});
