import { pageQuery } from '../../page';
import { provide } from '../../provide';
import type { StorageFacade } from '../../storage';
import { deviceStore } from '../deviceStore';
import { NO_REFERRER, type ReferrerModule } from './types';

export const REFERRER_KEY = 'install-referrer';
/** The query parameter of the link a user was invited with. */
export const REFERRER_PARAM = 'referrer';

// An invitation id is one plain token; anything else in the address is not an invitation.
const REFERRER_FORMAT = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * The web's install is the first visit: the referrer parameter of that visit is kept and answered on every
 * later start, as the phone answers the referrer of its installation.
 */
export class WebReferrer implements ReferrerModule {
  private firstVisit: Promise<string | null> | null = null;

  constructor(
    private store: StorageFacade = deviceStore,
    private query: () => URLSearchParams = pageQuery,
  ) {}

  async getReferrer(): Promise<string> {
    this.firstVisit ??= this.readOrKeep();
    const referrer = await this.firstVisit;
    if (!referrer) throw new Error(NO_REFERRER);
    return referrer;
  }

  private async readOrKeep(): Promise<string | null> {
    let kept: string | null = null;
    let readable = true;
    try {
      kept = await this.store.getItem(REFERRER_KEY);
    } catch {
      readable = false;
    }
    if (kept !== null) return REFERRER_FORMAT.test(kept) ? kept : null;
    const offered = this.query().get(REFERRER_PARAM);
    const referrer = offered && REFERRER_FORMAT.test(offered) ? offered : null;
    // The first visit decides once, with or without a referrer; a later link does not change it.
    if (readable) await this.store.setItem(REFERRER_KEY, referrer ?? '').catch(() => undefined);
    return referrer;
  }
}

export const RNReferrer = provide<ReferrerModule>(new WebReferrer());
