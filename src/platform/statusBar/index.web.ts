import { colorToCss } from '@/lib/color';

import type { StatusBar } from './types';

/** Browsers have no status bar; the nearest thing is the theme colour that mobile browsers use. */
export const statusBar: StatusBar = {
  setColor(argb) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colorToCss(argb);
  },
};
