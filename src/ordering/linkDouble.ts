// A server link for the tests of the ordering screens: every operation records its call and hands back a reply
// handle that the test answers.
import { ReplyHandle, type ReplyEnvelope } from '../core/controller';

type Call = { name: string; payload: any; handle: ReplyHandle<any> };

export type LinkDouble = {
  readonly calls: Call[];
  named(name: string): Call[];
  /** Answers the latest call of an operation. */
  answer(name: string, envelope: ReplyEnvelope): void;
};

export function linkDouble<T extends object>(): T & LinkDouble {
  const calls: Call[] = [];
  const control: LinkDouble = {
    calls,
    named: (name) => calls.filter((call) => call.name === name),
    answer(name, envelope) {
      const all = control.named(name);
      const call = all[all.length - 1];
      if (!call) throw new Error(`no call of ${name}`);
      call.handle.evaluate(envelope);
    },
  };
  return new Proxy(control, {
    get(target, prop) {
      if (prop in target) return (target as Record<string | symbol, unknown>)[prop];
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return (payload: unknown) => {
        const handle = new ReplyHandle<any>();
        calls.push({ name: prop, payload, handle });
        return handle;
      };
    },
  }) as T & LinkDouble;
}
