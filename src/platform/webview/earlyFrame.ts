// On a phone the web view is its own native view, which starts loading when it is created: there
// is no frame to make ahead of it (see earlyFrame.web.ts).

/** The page the first screen shows, and whether the app grants it camera and microphone. */
export type FirstPage = { readonly url: string; readonly grantsMedia: boolean };

export const startFrameEarly: (firstPage: () => FirstPage | undefined) => void = () => {};
