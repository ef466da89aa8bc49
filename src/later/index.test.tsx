import { render, screen } from '@testing-library/react-native';
import React from 'react';

// Each screen module records that it was evaluated, and draws its name and props.
const mockEvaluated = new Set<string>();
const mockScreen = (name: string) => {
  mockEvaluated.add(name);
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    [name]: (props: { url?: string }) => (
      <MockText>
        {name} {props.url ?? ''}
      </MockText>
    ),
  };
};

jest.mock('@/screen/AboutUsScreen', () => mockScreen('AboutUsScreen'));
jest.mock('@/screen/AppExclusiveScreen', () => mockScreen('AppExclusiveScreen'));
jest.mock('@/screen/ChooseDemo', () => mockScreen('ChooseDemo'));
jest.mock('@/screen/SetUpScreen', () => mockScreen('SetUpScreen'));
jest.mock('@/screen/WalkThroughScreen1', () => mockScreen('WalkThroughScreen1'));
jest.mock('@/screen/WalkThroughScreen2', () => mockScreen('WalkThroughScreen2'));
jest.mock('@/screen/WalkThroughScreen3', () => mockScreen('WalkThroughScreen3'));
jest.mock('@/screen/WebScreen', () => mockScreen('WebScreen'));

const SCREENS = [
  'AboutUsScreen',
  'AppExclusiveScreen',
  'ChooseDemo',
  'SetUpScreen',
  'WalkThroughScreen1',
  'WalkThroughScreen2',
  'WalkThroughScreen3',
  'WebScreen',
] as const;

describe('the screens the first screen does not show', () => {
  const { laterScreen } = require('./index') as typeof import('./index');
  const screens = SCREENS.map((name) => [name, laterScreen(name)] as const);

  it('are not evaluated when the routes are declared', () => {
    expect(mockEvaluated.size).toBe(0);
  });

  it.each(screens)('%s is drawn at once, and gets its props', (name, Screen) => {
    const Drawn = Screen as React.ComponentType<{ url?: string }>;
    render(<Drawn url="https://site.example/a" />);
    expect(screen.getByText(`${name} https://site.example/a`)).toBeTruthy();
    expect(mockEvaluated.has(name)).toBe(true);
  });
});

it('names every later screen in the later list', () => {
  const list = require('@/main/laterParts') as Record<string, unknown>;
  expect(SCREENS.filter((name) => !(name in list))).toEqual([]);
});
