// On a phone the web view is its own native view, which starts loading when it is created: there
// is no frame to make ahead of it (see earlyFrame.web.ts).
import type { UserScript } from './types';

/**
 * The page the first screen shows, whether the app grants it camera and microphone, and what its
 * web view puts into it at document start: these user scripts, and the bridge for pages of
 * `siteHost`.
 */
export type FirstPage = {
  readonly url: string;
  readonly grantsMedia: boolean;
  readonly userScripts: readonly UserScript[];
  readonly siteHost: string | undefined;
};

export const startFrameEarly: (firstPage: () => FirstPage | undefined) => void = () => {};
