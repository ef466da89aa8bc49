import React from 'react';

import { LaterPartsNotice } from './LaterPartsNotice';
import { laterPart } from '@/later/laterChunk';

// The bars, floating buttons, drawer and theme fade are drawn one commit after the site's page;
// in the browser their code (and the animation and list modules that only they use) comes in the
// chunk of the later screens, asked for when the first of them is drawn. Until it has arrived
// they draw nothing, as before their first commit.
export const BottomNavigationComponent1 = laterPart((m) => m.BottomNavigationComponent1);
export const BottomNavigationComponent2 = laterPart((m) => m.BottomNavigationComponent2);
export const BottomNavigationComponent3 = laterPart((m) => m.BottomNavigationComponent3);
export const FloatingComponent = laterPart((m) => m.FloatingComponent);
export const DrawerLayer = laterPart((m) => m.DrawerLayer);
export const ExitConfirmation = laterPart((m) => m.ExitConfirmation);
// The loading cover's loader: the cover comes up only for a slow page, when the chunk is
// usually in; until it is, the cover is plain white.
export const Loaders = laterPart((m) => m.Loaders);
// A page's download strip draws nothing until a file arrives, and none can before the chunk.
export const DownloadStrip = laterPart((m) => m.DownloadStrip);
// The root draws the theme fade over every screen, from the first one on: when the chunk has been
// given up on, it is the one part that says so, once for all of them. A reload fetches the app's
// current version, whose chunk is there (the usual cause is a new version on the server).
export const ThemeTransition = laterPart(
  (m) => m.ThemeTransition,
  null,
  <LaterPartsNotice onReload={() => window.location.reload()} />,
);
