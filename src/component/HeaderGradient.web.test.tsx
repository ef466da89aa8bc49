import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HeaderGradient } from './HeaderGradient.web';

it('draws the diagonal gradient from the layer size itself, with no layout callback', () => {
  render(<HeaderGradient testID="header.gradient" colors={['#1b5ddb', 'rgba(104, 53, 242, 1)']} />);
  const layer = screen.getByTestId('header.gradient', { includeHiddenElements: true });
  expect(layer.props.onLayout).toBeUndefined();
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ containerType: 'size' });
  const fill = StyleSheet.flatten(
    (layer.props.children as React.ReactElement<{ style: object }>).props.style,
  );
  // The angle of expo-linear-gradient's start (0, 0) to end (1, 1) on the web: 90° plus the
  // diagonal's, here taken from the container's height and width.
  expect(fill).toMatchObject({
    backgroundImage:
      'linear-gradient(calc(90deg + atan2(100cqh, 100cqw)), #1b5ddb, rgba(104, 53, 242, 1))',
  });
});
