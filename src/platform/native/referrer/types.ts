/** The install referrer: the invitation id this installation came with. */
export type ReferrerModule = {
  /** Answers the referrer; rejects when the installation came without one. */
  getReferrer(): Promise<string>;
};

export const NO_REFERRER = 'NO_REFERRER';
