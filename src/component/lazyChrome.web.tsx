import type { ComponentType } from 'react';

import { onDemand } from '@/utils/onDemand';

import { laterPartsIfArrived, loadLaterParts, type LaterParts } from './laterChunk';

// The bars, floating buttons, drawer and theme fade are drawn one commit after the site's page;
// in the browser their code (and the animation and list modules that only they use) comes in the
// chunk of the later screens, asked for when the first of them is drawn. Until it has arrived
// they draw nothing, as before their first commit.
const part = <P extends object>(pick: (parts: LaterParts) => ComponentType<P>) =>
  onDemand(
    () => loadLaterParts().then(pick),
    null,
    () => {
      const parts = laterPartsIfArrived();
      return parts && pick(parts);
    },
  );

export const BottomNavigationComponent1 = part((m) => m.BottomNavigationComponent1);
export const BottomNavigationComponent2 = part((m) => m.BottomNavigationComponent2);
export const BottomNavigationComponent3 = part((m) => m.BottomNavigationComponent3);
export const FloatingComponent = part((m) => m.FloatingComponent);
export const DrawerLayer = part((m) => m.DrawerLayer);
export const ExitConfirmation = part((m) => m.ExitConfirmation);
export const ThemeTransition = part((m) => m.ThemeTransition);
