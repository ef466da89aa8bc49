import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { LocalizationsProvider } from '@/app_localizations';

export type ProviderOptions = {
  /** The device's safe-area insets; none by default. */
  insets?: Partial<EdgeInsets>;
  languageCode?: string;
} & RenderOptions;

/** Renders a screen or component inside the providers the app's root gives it. */
export function renderWithProviders(
  ui: React.ReactElement,
  { insets, languageCode = 'en', ...options }: ProviderOptions = {},
) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationsProvider languageCode={languageCode}>{children}</LocalizationsProvider>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper, ...options });
}
