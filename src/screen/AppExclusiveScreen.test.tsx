import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/app_localizations';
import { biometrics } from '@/platform/biometrics';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { deviceInfo } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { renderInStack } from '../../test/renderInStack';

import { _generateCoupon, _getGreeting, AppExclusiveScreen } from './AppExclusiveScreen';

afterEach(() => jest.restoreAllMocks());

async function showOffer(languageCode = 'en') {
  renderInStack(['HomeScreen', 'AppExclusiveScreen'], { AppExclusiveScreen }, languageCode);
  await act(async () => {});
}

describe('_generateCoupon', () => {
  it.each([
    ['TP1A.220624.014', 'WELCOME-TP1A.220'],
    ['abcd1234', 'WELCOME-ABCD1234'],
    ['ab1', 'WELCOME-AB1'],
    [new Error('no device record'), 'WELCOME-UNKNOWN_'],
  ])('gives the device id %p the code %p', async (id, code) => {
    fakeDevice.buildId = id;

    expect(await _generateCoupon()).toBe(code);
  });
});

describe('_getGreeting', () => {
  const english = AppLocalizations.of('en');
  it.each([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [17, 59, 'Good Afternoon'],
    [18, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %p:%p greets with %p', (hour, minute, greeting) => {
    expect(_getGreeting(english, new Date(2026, 5, 1, hour, minute))).toBe(greeting);
  });
});

describe('AppExclusiveScreen', () => {
  it('asks the device to confirm the user, then shows the coupon of the device', async () => {
    await showOffer();

    expect(fakeBiometrics.requests).toEqual([
      {
        localizedReason: AppLocalizations.of('en').translate('lbl_biometric_reason'),
        biometricOnly: false,
        stickyAuth: false,
        useErrorDialogs: false,
        sensitiveTransaction: true,
      },
    ]);
    expect(screen.getByTestId('exclusive.coupon')).toHaveTextContent('WELCOME-TP1A.220');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['no biometric hardware', { canCheck: false, supported: true }],
    ['no device security', { canCheck: true, supported: false }],
  ])('with %s opens the offer directly and says why', async (_case, device) => {
    Object.assign(fakeBiometrics, device);
    await showOffer();

    expect(fakeBiometrics.requests).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Biometrics not available on this device.',
    );
    expect(screen.getByTestId('exclusive.coupon')).toHaveTextContent('WELCOME-TP1A.220');
  });

  it.each([
    ['the user cancels', false],
    ['the platform fails', new Error('lockout')],
  ])('is denied when %s, and a retry that succeeds shows the coupon', async (_case, answer) => {
    fakeBiometrics.answers = [answer, true];
    await showOffer();

    expect(screen.getByTestId('exclusive.denied')).toHaveTextContent(/Access denied/i);
    expect(screen.queryByTestId('exclusive.coupon')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('exclusive.retry')));

    expect(screen.getByTestId('exclusive.coupon')).toHaveTextContent('WELCOME-TP1A.220');
  });

  it('copies exactly the code shown and says so', async () => {
    fakeDevice.buildId = 'abcd1234';
    await showOffer();

    await act(async () => fireEvent.press(screen.getByTestId('exclusive.copy')));

    expect(fakeClipboard.text).toBe('WELCOME-ABCD1234');
    expect(screen.getByTestId('toast')).toHaveTextContent('Coupon code copied to clipboard');
  });

  /** An answer that the test gives when it chooses. */
  function later<T>() {
    let give!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (give = resolve));
    return { promise, give };
  }

  /**
   * Denied at first, then two retries whose system answers and device record arrive in the order
   * `steps` names: the second retry is a refusal.
   */
  async function twoRetries(steps: ('grant' | 'refuse' | 'device')[]) {
    fakeBiometrics.answers = [false];
    await showOffer();
    const grant = later<boolean>();
    const refusal = later<boolean>();
    const device = later<string>();
    jest
      .spyOn(biometrics, 'authenticate')
      .mockReturnValueOnce(grant.promise)
      .mockReturnValueOnce(refusal.promise);
    jest.spyOn(deviceInfo, 'androidBuildId').mockReturnValueOnce(device.promise);
    await act(async () => fireEvent.press(screen.getByTestId('exclusive.retry')));
    await act(async () => fireEvent.press(screen.getByTestId('exclusive.retry')));
    for (const step of steps) {
      await act(async () => {
        if (step === 'grant') grant.give(true);
        if (step === 'refuse') refusal.give(false);
        if (step === 'device') device.give('abcd1234');
      });
    }
  }

  it.each([
    ['after the coupon is shown', ['grant', 'device', 'refuse']],
    ['while the coupon is being made', ['grant', 'refuse', 'device']],
  ] as const)('keeps the offer granted when a refusal arrives %s', async (_case, steps) => {
    await twoRetries([...steps]);

    expect(screen.queryByTestId('exclusive.denied')).toBeNull();
    expect(screen.getByTestId('exclusive.coupon')).toHaveTextContent('WELCOME-ABCD1234');
  });

  it('still opens the offer when the grant comes after the refusal', async () => {
    // A refusal ends only its own attempt: the denied view offers retries.
    await twoRetries(['refuse', 'grant', 'device']);

    expect(screen.getByTestId('exclusive.coupon')).toHaveTextContent('WELCOME-ABCD1234');
  });
});

describe('AppExclusiveScreen in the interface language', () => {
  it.each([
    ['es', 'Copiar código', ['Dispositivo autenticado', 'Un solo uso', 'Intransferible', 'Vuelos']],
    ['ar', 'نسخ الرمز', ['جهاز موثَّق', 'استخدام واحد', 'غير قابل للتحويل', 'فنادق']],
  ])('in %s names Copy Code %p and shows its texts translated', async (code, copy, texts) => {
    await showOffer(code);
    expect(screen.getByRole('button', { name: copy })).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: copy }));
    await act(async () => {});
    expect(
      await screen.findByText(AppLocalizations.of(code).translate('msg_offer_code_copied')!),
    ).toBeOnTheScreen();
  });
});
