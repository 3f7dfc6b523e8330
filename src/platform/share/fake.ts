import { SOCIAL, type ShareFacade, type ShareOptions } from './types';

/** Test double: records each hand-over; `answer` is what the share answers (false for a failed share). */
export class FakeShare implements ShareFacade {
  readonly SOCIAL = SOCIAL;
  shared: ShareOptions[] = [];
  answer = true;

  async shareSingle(options: ShareOptions): Promise<boolean> {
    this.shared.push({ ...options });
    return this.answer;
  }
}
