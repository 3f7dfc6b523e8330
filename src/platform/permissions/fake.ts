import { PERMISSIONS, RESULTS, type Permission, type PermissionStatus, type PermissionsFacade, type Rationale } from './types';

/**
 * Test double: each permission answers as set in `answers` (granted unless told otherwise); a permission listed in
 * `failing` makes the request reject, as a broken permission service would.
 */
export class FakePermissions implements PermissionsFacade {
  readonly PERMISSIONS = PERMISSIONS;
  readonly RESULTS = RESULTS;
  answers: Partial<Record<Permission, PermissionStatus>> = {};
  failing = new Set<Permission>();
  requests: { permission: Permission; rationale?: Rationale }[] = [];

  async check(permission: Permission): Promise<boolean> {
    return (this.answers[permission] ?? RESULTS.GRANTED) === RESULTS.GRANTED;
  }

  async request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus> {
    this.requests.push({ permission, rationale });
    if (this.failing.has(permission)) throw new Error(`Fallo al pedir el permiso ${permission}`);
    return this.answers[permission] ?? RESULTS.GRANTED;
  }
}
