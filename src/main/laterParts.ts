// What comes later: the screens the first screen does not show, and the chrome drawn after the
// site's page, with the site bridge and the download center that only they and the page's later
// calls use. This is the one list of them. The rest of the app draws them through @/later
// (`laterPart`, `laterScreen`; lint refuses a direct import), a phone evaluates each when it is
// first drawn, the browser build fetches this module and all it brings as one chunk once the first
// screen is up, and the first bundle's check (scripts/lib/firstBundle.mjs) keeps every module named
// here out of the first bundle. Adding a later part is one line here.
export { BottomNavigationComponent1 } from '@/component/BottomNavigationComponent1';
export { BottomNavigationComponent2 } from '@/component/BottomNavigationComponent2';
export { BottomNavigationComponent3 } from '@/component/BottomNavigationComponent3';
export { FloatingComponent } from '@/component/FloatingComponent';
export { DownloadStrip } from '@/component/DownloadStrip';
export { DrawerLayer } from '@/component/SideMenuComponent';
export { ExitConfirmation } from '@/component/ExitConfirmation';
export { ThemeTransition } from '@/component/ThemeTransition';
export { Loaders } from '@/utils/loader';
export { AboutUsScreen } from '@/screen/AboutUsScreen';
export { AppExclusiveScreen } from '@/screen/AppExclusiveScreen';
export { ChooseDemo } from '@/screen/ChooseDemo';
export { SetUpScreen } from '@/screen/SetUpScreen';
export { WalkThroughScreen1 } from '@/screen/WalkThroughScreen1';
export { WalkThroughScreen2 } from '@/screen/WalkThroughScreen2';
export { WalkThroughScreen3 } from '@/screen/WalkThroughScreen3';
export { WebScreen } from '@/screen/WebScreen';
export { siteBridge } from '@/utils/siteBridgeApp';
export { downloadCenter } from '@/utils/downloads';

type ThisList = typeof import('./laterParts');

declare module '@/later/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the list is the interface
  interface LaterParts extends ThisList {}
}
