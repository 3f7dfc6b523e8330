// Sign-in and account linking with a social profile. The provider's access token must verify to the account
// that the lookup names; linking to an account by `_id` also needs that account's server key.
import { RecordRefused } from '../../db';
import type { DevServer } from '../../server';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { appRecord } from './appRecord';
import { FACEBOOK_FIELDS, findUser } from './users';

export type Provider = 'facebook' | 'instagram';

/** The provider account id that an access token belongs to, or null for a token the provider does not know. */
export type ProviderVerifier = (provider: Provider, token: string) => Promise<string | null> | string | null;

const LOOKUP_FIELDS = ['facebook_id', 'instagram_data.id', '_id'];

type Answer = [status: number, envelope: Envelope];

function providerOf(field: string, profile: Record<string, any>): Provider | null {
  if (field === 'facebook_id') return 'facebook';
  if (field === 'instagram_data.id') return 'instagram';
  if (typeof profile.facebook_id === 'string' && profile.facebook_id) return 'facebook';
  if (isRecord(profile.instagram_data) && typeof profile.instagram_data.id === 'string') return 'instagram';
  return null;
}

function profileId(provider: Provider, profile: Record<string, any>): unknown {
  return provider === 'facebook' ? profile.facebook_id : profile.instagram_data?.id;
}

export async function socialSignIn(
  server: DevServer,
  verify: ProviderVerifier,
  body: Record<string, any>,
  origin: string,
): Promise<Answer> {
  const { params, data, access_token } = body;
  const entries = isRecord(params) ? Object.entries(params) : [];
  if (entries.length !== 1) return [400, fail('INVALID_LOOKUP')];
  const [field, value] = entries[0];
  if (!LOOKUP_FIELDS.includes(field) || typeof value !== 'string' || !value) return [400, fail('INVALID_LOOKUP')];
  const profile = isRecord(data) ? data : {};
  const provider = providerOf(field, profile);
  if (!provider) return [400, fail('INVALID_LOOKUP')];
  const claimed = field === '_id' ? profileId(provider, profile) : value;
  if (typeof access_token !== 'string' || !access_token) return [401, fail('INVALID_TOKEN')];
  const verified = await verify(provider, access_token);
  if (!verified || verified !== claimed) return [401, fail('INVALID_TOKEN')];

  const lookupField = provider === 'facebook' ? 'facebook_id' : 'instagram_data.id';
  if (field !== '_id') {
    const user = await findUser(server.db, lookupField, claimed);
    if (!user) return [200, fail('USER_NOT_FOUND')];
    return [200, ok(await appRecord(server, server.db, user, await server.api.sessions.open(user._id), origin))];
  }

  if (!(await server.api.sessions.belongsTo(body.apikey, value))) return [401, fail('INVALID_APIKEY')];
  const changes: Record<string, unknown> = {};
  if (provider === 'facebook') {
    for (const name of FACEBOOK_FIELDS) if (profile[name] !== undefined) changes[name] = profile[name];
  } else {
    changes.instagram_data = profile.instagram_data;
  }
  try {
    // The check that nobody else has the profile and the link itself, as one.
    return await server.db.transaction(async (tx): Promise<Answer> => {
      const user = await tx.get('users', value, { lock: true });
      if (!user) return [200, fail('USER_NOT_FOUND')];
      const other = await findUser(tx, lookupField, claimed);
      if (other && other._id !== user._id) return [200, fail('SOCIAL_ALREADY_LINKED')];
      const linked = (await tx.update('users', user._id, changes))!;
      return [200, ok(await appRecord(server, tx, linked, body.apikey, origin))];
    });
  } catch (err) {
    // Another account linked the same profile in the meantime.
    if (err instanceof RecordRefused && err.code === 'DUPLICATE_RECORD') return [200, fail('SOCIAL_ALREADY_LINKED')];
    throw err;
  }
}
