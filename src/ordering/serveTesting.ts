// Test doubles of the follow-up and the worker's screens: a server link that records each call and is answered by
// the test, and a root with the operations those screens call.
import { vi } from 'vitest';
import { ReplyHandle, type ReplyEnvelope } from '../core/controller';
import type { User } from '../core/records';
import { fakeRoot, type FakeRoot } from '../scenes/fakeRoot';
import type { ServeLink } from './serveLink';

type Call = { name: string; payload: any; handle: ReplyHandle };

export class FakeServeLink implements ServeLink {
  readonly calls: Call[] = [];
  get_order = (payload: any) => this.record('get_order', payload);
  cancel_order = (payload: any) => this.record('cancel_order', payload);
  worker_get_orders = (payload: any) => this.record('worker_get_orders', payload);
  mobility_worker_update_order = (payload: any) => this.record('mobility_worker_update_order', payload);
  mobility_accept_require_delivery = (payload: any) => this.record('mobility_accept_require_delivery', payload);

  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  answer(name: string, envelope: ReplyEnvelope): void {
    const call = this.named(name).at(-1);
    if (!call) throw new Error(`no call of ${name}`);
    call.handle.evaluate(envelope);
  }

  private record(name: string, payload: unknown): ReplyHandle<any> {
    const handle = new ReplyHandle();
    this.calls.push({ name, payload, handle });
    return handle;
  }
}

/** A root with what the follow-up and the job panel call; the worker ones as the root does them. */
export function serveRoot(user: User = { _id: 'u-1', username: 'ana' }, members: Record<string, unknown> = {}): FakeRoot {
  const root: FakeRoot = fakeRoot(user, {
    set_order_markers: vi.fn(),
    set_drawed_route: vi.fn(),
    draw_route: vi.fn(),
    move_closed: vi.fn(),
    move_to: vi.fn(),
    get_point: vi.fn(),
    update_current_order: vi.fn((order) => root.setState({ current_order: order })),
    update_worker_order: vi.fn((order, callback) => {
      const busy = order.phase === 'mobility' && order.status !== 'assigned' && order.status !== 'worker_reject';
      root.setState({ worker_order: order, worker_busy: busy }, callback);
    }),
    clear_worker_order: vi.fn((callback) => root.setState({ worker_order: null, markers_flags: [], map_route: null, worker_busy: false }, callback)),
    user_rate_order: vi.fn(),
    scene_default: { run: vi.fn() },
    scene_userhome: { open_order: vi.fn() },
    scene_menu: { open_profile: vi.fn(), open_minimized: vi.fn() },
    on_new_actions: null,
    ...members,
  });
  return root;
}
