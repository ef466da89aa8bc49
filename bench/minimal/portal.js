// The demo server serves the portal beside the app; an emulator reaches the host at 10.0.2.2.
export const PORTAL_URL =
  typeof location === 'undefined' ? 'http://10.0.2.2:8080/portal/' : '/portal/';
