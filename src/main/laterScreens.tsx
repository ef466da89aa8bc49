// The screens that the first screen does not show (see lazyScreens.tsx and lazyScreens.web.tsx).
export { AboutUsScreen } from '@/screen/AboutUsScreen';
export { AppExclusiveScreen } from '@/screen/AppExclusiveScreen';
export { ChooseDemo } from '@/screen/ChooseDemo';
export { SetUpScreen } from '@/screen/SetUpScreen';
export { WalkThroughScreen1 } from '@/screen/WalkThroughScreen1';
export { WalkThroughScreen2 } from '@/screen/WalkThroughScreen2';
export { WalkThroughScreen3 } from '@/screen/WalkThroughScreen3';
export { WebScreen } from '@/screen/WebScreen';
