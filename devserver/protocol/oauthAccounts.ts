// Stand-in accounts of the two sign-in providers, and the access tokens they have granted.
import { createHash, randomBytes } from 'node:crypto';

export type Provider = 'facebook' | 'instagram';

export type FacebookAccount = {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  locale: string;
  timezone: number;
  link: string;
  picture: { data: { url: string } };
};

export type InstagramAccount = {
  id: string;
  username: string;
  full_name: string;
  profile_picture: string;
  bio: string;
  website: string;
  counts: { media: number; follows: number; followed_by: number };
};

export type Account = FacebookAccount | InstagramAccount;

/**
 * What a token stands for. The scopes are fixed when it is granted, and the Facebook profile route
 * reads them to decide whether to show the email.
 */
type Grant = { provider: Provider; accountId: string; scopes: string[] };

/**
 * Built while the module loads, which works because the builder functions below are hoisted
 * declarations; as const arrow functions they would not be initialised yet.
 */
const SEED: { facebook: FacebookAccount[]; instagram: InstagramAccount[] } = {
  facebook: [facebookAccount('María Quispe', 'maria@example.test', 'female'), facebookAccount('José Ramos', 'jose@example.test', 'male')],
  instagram: [instagramAccount('María Quispe'), instagramAccount('Ana Flores')],
};

/**
 * Derives the id from the provider and the lower-cased name, so it survives restarts and ignores
 * case. The hex digest loses its letters and is cut to 15 digits, with 7s filling up a digest that
 * has too few.
 */
function stableId(provider: Provider, name: string): string {
  const digits = createHash('sha256').update(`${provider}:${name.toLowerCase()}`).digest('hex').replace(/[a-f]/g, '').padEnd(15, '7');
  return digits.slice(0, 15);
}

function facebookAccount(name: string, email: string, gender = ''): FacebookAccount {
  // The first word is the first name and the rest the last name: "Ana María Flores" gives "Ana"
  // and "María Flores".
  const [first, ...rest] = name.trim().split(/\s+/);
  const id = stableId('facebook', name);
  return {
    id,
    name: name.trim(),
    first_name: first ?? '',
    last_name: rest.join(' '),
    email,
    gender,
    locale: 'es_LA',
    timezone: -5,
    link: `https://facebook.test/${id}`,
    picture: { data: { url: '' } },
  };
}

function instagramAccount(name: string): InstagramAccount {
  // NFD splits accented letters so that the marks can be removed, then each run of other
  // characters becomes one dot: "María Quispe" gives "maria.quispe".
  const username = name.trim().toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/[^a-z0-9]+/g, '.').replace(/^\.|\.$/g, '');
  return {
    id: stableId('instagram', name),
    username,
    full_name: name.trim(),
    profile_picture: '',
    bio: '',
    website: '',
    counts: { media: 0, follows: 0, followed_by: 0 },
  };
}

/** One server's provider accounts and granted tokens; all in memory, gone with the server. */
export class ProviderAccounts {
  /**
   * The arrays are copied so that accounts created on one server do not reach SEED; the seeded
   * account objects themselves are shared.
   */
  private accounts = { facebook: [...SEED.facebook], instagram: [...SEED.instagram] };
  private grants = new Map<string, Grant>();

  list(provider: Provider): Account[] {
    return this.accounts[provider];
  }

  find(provider: Provider, id: string): Account | undefined {
    return (this.accounts[provider] as Account[]).find((a) => a.id === id);
  }

  /** An account for a name typed on the stand-in page; the same name gives the same account. */
  create(provider: Provider, name: string, email = ''): Account | null {
    // Drops control characters and angle brackets, then trims and cuts to 60. A name with nothing
    // left gives null.
    const clean = [...name].filter((c) => c >= ' ' && c !== '<' && c !== '>').join('').trim().slice(0, 60);
    if (!clean) return null;
    const made = provider === 'facebook' ? facebookAccount(clean, email.trim().slice(0, 80)) : instagramAccount(clean);
    // The account is built first because its id comes from the name. If that id is known, the
    // stored account wins and a newly typed email is ignored.
    const existing = this.find(provider, made.id);
    if (existing) return existing;
    (this.accounts[provider] as Account[]).push(made);
    return made;
  }

  grant(provider: Provider, accountId: string, scopes: string[]): string {
    // 24 random bytes make 48 hex characters after the three-letter prefix. Lookup goes by the
    // whole token in the map, not by its prefix.
    const token = `${provider === 'facebook' ? 'EAA' : 'IGQ'}${randomBytes(24).toString('hex')}`;
    this.grants.set(token, { provider, accountId, scopes });
    return token;
  }

  /** The grant behind a token of that provider, or undefined for a token it never issued. */
  lookup(provider: Provider, token: string): Grant | undefined {
    const grant = typeof token === 'string' ? this.grants.get(token) : undefined;
    // The provider must match too, so a token granted by Instagram is unknown when presented as a
    // Facebook one.
    return grant && grant.provider === provider ? grant : undefined;
  }

  revoke(token: string): void {
    this.grants.delete(token);
  }
}
