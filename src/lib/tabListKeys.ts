import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Arrow keys between the tabs of a tab list: a keyboard matter, so nothing to do on a phone. */
export function useTabListKeys(_list: RefObject<View | null>, _rtl: boolean): void {}
