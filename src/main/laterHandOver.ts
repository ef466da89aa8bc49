import { provideLaterParts } from '@/later';

import type * as LaterParts from './laterParts';

/**
 * Hands the later parts to @/later. A phone's build is one bundle, so this is the list's module
 * itself, required when the first later part is drawn (the browser's: laterHandOver.web.ts).
 */
export function handOverLaterParts(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
  provideLaterParts(() => require('./laterParts') as typeof LaterParts);
}
