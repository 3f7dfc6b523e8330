// Stand-in 3D asset service for the AR views: any well-formed asset id describes an object with a name,
// an author and a colour of its own, the same for the same id.
import { createHash } from 'node:crypto';
import { sendJson } from '../router';
import type { DevServer } from '../server';

const ASSET_PATH = /^\/svc\/ar\/assets\/([A-Za-z0-9_-]{1,64})$/;
const AUTHORS = ['Estudio Vistrel', 'Taller 3D Lima', 'Modelos del Sur'];

export function describeAsset(id: string): { id: string; name: string; authorName: string; color: string } {
  const digest = createHash('sha256').update(id).digest();
  return {
    id,
    name: `Objeto 3D ${id.slice(0, 6)}`,
    authorName: AUTHORS[digest[0] % AUTHORS.length],
    color: `#${digest.subarray(1, 4).toString('hex')}`,
  };
}

export function installAr(server: DevServer): void {
  server.router.get(/^\/svc\/ar\/assets\//, ({ res, url }) => {
    const match = ASSET_PATH.exec(url.pathname);
    if (!match) return void sendJson(res, 404, { error: 'unknown_asset' });
    return describeAsset(match[1]);
  });
}
