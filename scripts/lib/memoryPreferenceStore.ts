/**
 * Stands in for the device's preference store when the app's modules run in a command-line tool
 * (see scripts/tools/run-ts.mjs): nothing is stored, every read gives its default.
 */
import type { PreferenceStore as AppPreferenceStore } from '@/store/PreferenceStore';

export const PreferenceStore: Pick<typeof AppPreferenceStore, 'readText'> = {
  readText: (_key, fallback = '') => fallback,
};
