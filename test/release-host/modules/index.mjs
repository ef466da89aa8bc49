// The native modules the fake host knows: one table per module, grouped by where the module
// comes from. To teach the host a new native module, add its table to the group's list (or a new
// group file here); an unknown module or member is reported by name on the first run.
import { communityModules } from './community.mjs';
import { coreModules } from './core.mjs';
import { expoModules } from './expo.mjs';
import { httpModules } from './http.mjs';
import { serviceModules } from './services.mjs';

/**
 * A table: { name, kind: registries that answer it ('turbo', 'legacy', 'expo', 'nitro'),
 * platforms?: where it exists (both when left out), absent?: true when the phone has no such
 * module and answers null, absentMembers?: members the phone's module lacks too,
 * create(host): the module's members }.
 */
export function moduleTables(platform) {
  return [
    ...coreModules,
    ...expoModules,
    ...httpModules,
    ...communityModules,
    ...serviceModules,
  ].filter((table) => !table.platforms || table.platforms.includes(platform));
}
