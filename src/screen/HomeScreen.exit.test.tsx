import React from 'react';

import { act, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/component/DialogHost';
import { fakeProcessExit } from '@/platform/processExit/fake';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { fakeWebViewController } from '../../test/fakeWebViewController';

import { homeBackFlow } from './HomeScreen';

const SITE = 'https://portal.example.com/';

beforeEach(() => clearPreferences());

describe('homeBackFlow at the start page', () => {
  it('asks before leaving when the exit pop-up is on, and the page stays as it was', async () => {
    await PreferenceStore.writeValue('IS_Exit_POP_UP', 'true');
    await PreferenceStore.writeValue('EXIST_TITLE', 'Leave Vonta Learn?');
    render(<DialogHost />);
    const controller = fakeWebViewController({ history: [SITE] });

    let left: boolean | undefined;
    await act(async () => {
      left = await homeBackFlow(controller, SITE);
    });

    expect(left).toBe(false);
    expect(screen.getByTestId('exitDialog.question')).toHaveTextContent('Leave Vonta Learn?');
    expect(fakeProcessExit.codes).toEqual([]);
    expect(controller.pages).toEqual([SITE]);
  });

  it('asks once when back is pressed twice before the question shows', async () => {
    await PreferenceStore.writeValue('IS_Exit_POP_UP', 'true');
    render(<DialogHost />);
    const controller = fakeWebViewController({ history: [SITE] });

    await act(async () => {
      await Promise.all([homeBackFlow(controller, SITE), homeBackFlow(controller, SITE)]);
    });

    expect(screen.getAllByTestId('exitDialog')).toHaveLength(1);
  });

  it('ends the process at once when the pop-up is off', async () => {
    await PreferenceStore.writeValue('IS_Exit_POP_UP', 'True');
    render(<DialogHost />);

    await act(async () => {
      await homeBackFlow(fakeWebViewController({ history: [SITE] }), SITE);
    });

    expect(fakeProcessExit.codes).toEqual([0]);
    expect(screen.queryByTestId('exitDialog')).toBeNull();
  });
});
