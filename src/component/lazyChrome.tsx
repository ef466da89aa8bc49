// The chrome drawn after the site's page. A native build is one bundle, so these are the
// components themselves; the browser build fetches them after the first screen (lazyChrome.web.tsx).
export { BottomNavigationComponent1 } from './BottomNavigationComponent1';
export { BottomNavigationComponent2 } from './BottomNavigationComponent2';
export { BottomNavigationComponent3 } from './BottomNavigationComponent3';
export { FloatingComponent } from './FloatingComponent';
export { DrawerLayer } from './SideMenuComponent';
export { ExitConfirmation } from './ExitConfirmation';
export { ThemeTransition } from './ThemeTransition';
export { DownloadStrip } from './DownloadStrip';
export { Loaders } from '@/utils/loader';
