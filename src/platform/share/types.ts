/** The networks one record can be shared to. */
export const SOCIAL = {
  INSTAGRAM: 'instagram',
  FACEBOOK: 'facebook',
  TWITTER: 'twitter',
  WHATSAPP: 'whatsapp',
  EMAIL: 'email',
  GOOGLEPLUS: 'googleplus',
  PINTEREST: 'pinterest',
} as const;

export type Social = (typeof SOCIAL)[keyof typeof SOCIAL];

export type ShareOptions = {
  title?: string;
  message?: string;
  url?: string;
  subject?: string;
  social: Social;
};

export type ShareFacade = {
  readonly SOCIAL: typeof SOCIAL;
  /**
   * Hands the record to one network. Callers do not wait for it, so it never rejects: it answers whether the
   * record was handed over, and a failure is only warned about.
   */
  shareSingle(options: ShareOptions): Promise<boolean>;
};
