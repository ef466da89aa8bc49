/** The preview hooks exist only in the browser build; the apps have none. */
export function installPreviewHooks(): void {}
