// Screens that the first screen does not show. A native build is one bundle, so they are plain
// imports here; the browser build fetches them when one is first opened (lazyScreens.web.tsx).
// The error, no-connection and splash screens are not among them: they must show when the
// network is gone, or are the first screen.
export {
  AboutUsScreen,
  AppExclusiveScreen,
  ChooseDemo,
  SetUpScreen,
  WalkThroughScreen1,
  WalkThroughScreen2,
  WalkThroughScreen3,
  WebScreen,
} from '@/screen/laterParts';
