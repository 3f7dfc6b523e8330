// Which names devserver answers to. A page of another site can make a browser talk to 127.0.0.1 (a link, a form,
// a name of its own that resolves here), so requests carrying another Host, and pages of another Origin, are
// turned away. Ports are not compared: `npm run dev` puts Vite on another port of the same host in front.

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/;

export class AllowedHosts {
  private names: Set<string>;

  /** `origins`: the addresses devserver is reached at by configuration; `extra`: names from a setting. */
  constructor(origins: string[], extra: string[] = []) {
    this.names = new Set(LOOPBACK);
    for (const origin of origins) {
      const name = hostnameOf(origin);
      if (name) this.names.add(name);
    }
    for (const name of extra) this.names.add(name.toLowerCase().replace(/:\d+$/, ''));
  }

  /** A Host header: absent, malformed or naming another host is refused. */
  host(header: string | undefined): boolean {
    if (typeof header !== 'string' || !HOST_HEADER.test(header)) return false;
    const name = hostnameOf(`http://${header}`);
    return !!name && this.names.has(name);
  }

  /**
   * An Origin header. Programs other than browsers send none, and could claim any: the check guards against
   * pages of other sites, which always carry theirs (a sandboxed page sends "null").
   */
  origin(header: string | undefined): boolean {
    if (header === undefined) return true;
    const name = /^https?:\/\//.test(header) ? hostnameOf(header) : null;
    return !!name && this.names.has(name);
  }

  /** A full address on one of these hosts, over http or https (where the sign-in stand-ins may send a browser). */
  address(address: string): boolean {
    return /^https?:\/\//.test(address) && this.origin(safeOrigin(address) ?? 'x');
  }
}

function safeOrigin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function hostnameOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.username || url.password ? null : url.hostname.toLowerCase();
  } catch {
    return null;
  }
}
