import type { ComponentType } from 'react';

import { onDemand } from '@/utils/onDemand';

// The bars, floating buttons, drawer and theme fade are drawn one commit after the site's page;
// in the browser their code (and the animation and list modules that only they use) comes in the
// chunk of the later screens, fetched when the first of them is drawn. Until it has arrived they
// draw nothing, as before their first commit.
const later = () => import('@/screen/laterParts');
type Parts = Awaited<ReturnType<typeof later>>;
const part = <P extends object>(pick: (parts: Parts) => ComponentType<P>) =>
  onDemand(() => later().then(pick));

export const BottomNavigationComponent1 = part((m) => m.BottomNavigationComponent1);
export const BottomNavigationComponent2 = part((m) => m.BottomNavigationComponent2);
export const BottomNavigationComponent3 = part((m) => m.BottomNavigationComponent3);
export const FloatingComponent = part((m) => m.FloatingComponent);
export const DrawerLayer = part((m) => m.DrawerLayer);
export const ExitConfirmation = part((m) => m.ExitConfirmation);
export const ThemeTransition = part((m) => m.ThemeTransition);
