// What the first screen does not draw before the site's page is asked for: the screens it does
// not show, and the chrome drawn after the page (see @/main/lazyScreens and @/component/lazyChrome).
// The browser build fetches all of it as one chunk once the first screen is up.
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
