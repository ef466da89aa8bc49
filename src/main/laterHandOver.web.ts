import { provideLaterParts } from '@/later';

/**
 * Hands the later parts to @/later. In the browser the list's module is the later chunk, fetched
 * when it is first asked for; the import here is what makes the build split it off.
 */
export function handOverLaterParts(): void {
  provideLaterParts(() => import('./laterParts'));
}
