import type { AppPermission, Permissions } from './types';

export const fakePermissions = {
  granted: new Set<AppPermission>(),
  requests: [] as AppPermission[],
};

export const permissions: Permissions = {
  async request(permission) {
    fakePermissions.requests.push(permission);
    return fakePermissions.granted.has(permission);
  },
  async isGranted(permission) {
    return fakePermissions.granted.has(permission);
  },
};

export function resetFake(): void {
  fakePermissions.granted = new Set();
  fakePermissions.requests = [];
}
