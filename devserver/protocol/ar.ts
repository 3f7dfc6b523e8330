// Stand-in 3D asset service for the AR views: any well-formed asset id describes an object with a name,
// an author and a colour of its own, the same for the same id.
import { createHash } from 'node:crypto';
import type { DevServer } from '../server';

const ASSET_ID = /^[A-Za-z0-9_-]{1,64}$/;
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
  server.app.get<{ Params: { id: string } }>('/svc/ar/assets/:id', async (request, reply) => {
    const { id } = request.params;
    if (!ASSET_ID.test(id)) return reply.code(404).send({ error: 'unknown_asset' });
    return describeAsset(id);
  });
}
