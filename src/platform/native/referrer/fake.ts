import { NO_REFERRER, type ReferrerModule } from './types';

/** Test double: answers `referrer`, or fails when it is null. */
export class FakeReferrer implements ReferrerModule {
  calls = 0;

  constructor(public referrer: string | null = null) {}

  async getReferrer(): Promise<string> {
    this.calls += 1;
    if (this.referrer === null) throw new Error(NO_REFERRER);
    return this.referrer;
  }
}
