// Page-side names shared with the screens and the native side; they must not change.
export const STARTED_MESSAGE = 'VONTA_SCREEN_RECORDING_STARTED';
export const STOPPED_MESSAGE = 'VONTA_SCREEN_RECORDING_STOPPED';
export const TOGGLE_MESSAGE = 'VONTA_TOGGLE_IFRAME_FULLSCREEN';
export const MASK_ID = 'vonta-screen-recording-mask';
export const FULLSCREEN_CLASS = 'vonta-pseudo-fullscreen';
export const BODY_CLASS = 'vonta-has-fullscreen';
export const STYLE_ID = 'vonta-pseudo-fullscreen-style';
