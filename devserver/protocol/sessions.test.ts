import { describe, expect, it } from 'vitest';
import { MemorySessions } from './sessions';

const IDLE_MS = 60 * 60 * 1000;

function clocked() {
  let now = 1_000_000;
  const sessions = new MemorySessions(IDLE_MS, () => now);
  const closed: string[] = [];
  sessions.onClose((_id, userID) => closed.push(userID));
  return { sessions, closed, advance: (ms: number) => (now += ms) };
}

describe('server keys', () => {
  it('stay open while used, each use counting from then', () => {
    const { sessions, advance } = clocked();
    const key = sessions.open('u-1');
    advance(IDLE_MS - 1);
    expect(sessions.userOf(key)).toBe('u-1');
    advance(IDLE_MS - 1);
    expect(sessions.belongsTo(key, 'u-1')).toBe(true);
  });

  it('close after the idle time, telling the listeners once', () => {
    const { sessions, closed, advance } = clocked();
    const key = sessions.open('u-1');
    const id = sessions.idOf(key);
    advance(IDLE_MS + 1);
    expect(sessions.userOf(key)).toBeUndefined();
    expect(sessions.isOpen(id)).toBe(false);
    expect(sessions.userOf(key)).toBeUndefined();
    expect(closed).toEqual(['u-1']);
  });

  it('close at sign-out, the other keys of the user staying open', () => {
    const { sessions, closed } = clocked();
    const first = sessions.open('u-1');
    const second = sessions.open('u-1');
    sessions.close(first);
    sessions.close(first);
    expect([sessions.userOf(first), sessions.userOf(second)]).toEqual([undefined, 'u-1']);
    expect(closed).toEqual(['u-1']);
  });

  it('are swept when idle even if nobody asks for them again', () => {
    const { sessions, closed, advance } = clocked();
    sessions.open('u-1');
    advance(IDLE_MS + 60_000);
    sessions.open('u-2');
    expect(closed).toEqual(['u-1']);
  });

  it('name their session by an id that is not the key', () => {
    const { sessions } = clocked();
    const key = sessions.open('u-1');
    const id = sessions.idOf(key)!;
    expect(id).not.toBe(key);
    expect(key).not.toContain(id);
    expect(sessions.isOpen(id)).toBe(true);
    expect(sessions.userOf(id)).toBeUndefined();
  });
});
