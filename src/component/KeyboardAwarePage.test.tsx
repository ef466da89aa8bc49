import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { KeyboardState } from '@/platform/keyboard/types';
import { emitKeyboard } from '../../test/keyboard';

import { KeyboardAwarePage, pageBottomPadding } from './KeyboardAwarePage';

// React Native reports the keyboard itself; the adapter over it is the real one here.
function setKeyboard({ isVisible, height }: KeyboardState) {
  emitKeyboard(isVisible ? 'keyboardDidShow' : 'keyboardDidHide', height);
}

afterEach(() => setKeyboard({ isVisible: false, height: 0 }));

describe('pageBottomPadding', () => {
  it.each([
    ['keyboard closed', 0, 0, 0],
    ['nothing below the page', 336, 0, 336],
    ['a bottom bar and the safe area below the page', 336, 90, 246],
    ['more below the page than the keyboard covers', 336, 400, 0],
    ['a page reaching past the window', 336, -12, 336],
  ])('%s', (_name, keyboard, below, expected) => {
    expect(pageBottomPadding(keyboard, below)).toBe(expected);
  });
});

const page = (below: number) => (
  <View style={{ flex: 1 }}>
    <KeyboardAwarePage testID="page" style={{ flex: 1 }}>
      <View testID="webView" />
    </KeyboardAwarePage>
    <View testID="bottomBar" style={{ height: below }} />
  </View>
);

/** A page area that ends `below` points above the window's bottom (1334 points high in tests). */
function renderPage(below: number) {
  render(page(below));
  const area = screen.getByTestId('page');
  // The native view behind the area answers its position in the window.
  const native = area.parent?.instance as { measureInWindow: jest.Mock } | undefined;
  native?.measureInWindow.mockImplementation((callback: (...n: number[]) => void) =>
    callback(0, 0, 390, 1334 - below),
  );
  fireEvent(area, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1334 - below } },
  });
  return area;
}

const paddingOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style).paddingBottom;

describe('KeyboardAwarePage', () => {
  it('leaves the page whole while the keyboard is closed', () => {
    expect(paddingOf(renderPage(0))).toBe(0);
  });

  it('ends the page at the keyboard top and follows its height', () => {
    setKeyboard({ isVisible: true, height: 320 });
    expect(paddingOf(renderPage(0))).toBe(320);
    setKeyboard({ isVisible: true, height: 280 });
    act(() => screen.rerender(page(0)));
    expect(paddingOf(screen.getByTestId('page'))).toBe(280);
  });

  it('does not count twice the bar that the keyboard covers below the page', () => {
    setKeyboard({ isVisible: true, height: 320 });
    expect(paddingOf(renderPage(80))).toBe(240);
    // The bar below keeps its place and size; the keyboard simply covers it.
    expect(StyleSheet.flatten(screen.getByTestId('bottomBar').props.style)).toEqual({ height: 80 });
  });

  it('gives the page back when the keyboard closes', () => {
    setKeyboard({ isVisible: true, height: 320 });
    renderPage(0);
    setKeyboard({ isVisible: false, height: 320 });
    act(() => screen.rerender(page(0)));
    expect(paddingOf(screen.getByTestId('page'))).toBe(0);
  });
});
