/**
 * How a web view shows a page that failed to load. The adapter decides when a load has failed (the
 * main frame only, never a picture or a frame inside the page) and what Retry and Back do; the
 * app gives the panel that is drawn, in its own language and colours, through this context. With
 * no panel given, a failed page shows what the engine leaves there.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadFailureView, LoadFailureViewProps } from './types';

const LoadErrorViewContext = createContext<LoadFailureView | undefined>(undefined);

export const LoadErrorViewProvider = LoadErrorViewContext.Provider;

/** Where a web view has a failed page: its address, and the way to that page again or away. */
export type PageFailure = {
  url: string | undefined;
  retrying: boolean;
  /** Absent on the first page of the view. */
  back?: () => void;
};

/** The app's panel over the whole view, while `failure` lasts. */
export function LoadErrorCover({
  failure,
  retry,
}: {
  failure: PageFailure | undefined;
  retry: () => void;
}) {
  const renderPanel = useContext(LoadErrorViewContext);
  if (!failure || !renderPanel) return null;
  const props: LoadFailureViewProps = {
    url: failure.url,
    retrying: failure.retrying,
    retry,
    back: failure.back,
  };
  return <View style={StyleSheet.absoluteFill}>{renderPanel(props)}</View>;
}
