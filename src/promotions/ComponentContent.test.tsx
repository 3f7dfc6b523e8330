/*
 * These tests drive the catalogue page and card through a fake link that records each request and
 * replies only when a test calls `answer`. That leaves room to check the state before a reply as
 * well as after it. A fresh link is made for each test, and `openPage` renders the page with a
 * zone already set. Most checks read the rendered output by test id, while the chat test also
 * reads component state through a ref and swaps the chat for a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import { createRef } from 'react';
import type { CatalogComponent } from '../core/records';
import { ComponentCard } from './ComponentCard';
import { ComponentContent } from './ComponentContent';
import { FakePromotionsLink, MARIA, promo, promotionsRoot } from './testing';

afterEach(() => {
  cleanup();
  // One test installs fake timers; restoring them here keeps a failure in it from freezing the
  // clock for the tests that follow.
  vi.useRealTimers();
});

let link: FakePromotionsLink;
beforeEach(() => {
  link = new FakePromotionsLink();
});

/**
 * It has neither `sticker` nor `stickers`. Tests render spread copies, because the components
 * write search results onto the object they receive and would otherwise change this constant for
 * later tests.
 */
const POLLO: CatalogComponent = { _id: 'comp-pollo', name: 'pollo', title: { es: 'Pollo a la brasa' }, patterns: ['pollo', 'brasa'], likes: [], asset3d: { id: 'pollo' } };
const ITEM = { _id: 'i-1', name: '1/4 de pollo', price: 16.5, currency: 'PEN', client_name: 'La Brasa', clientID: 'c-1', img: ['/pollo.svg'] };
const STICKER = { gif: { url: '/sticker.gif' }, title: 'pollo' };

/**
 * The default component already carries a sticker, so opening the page sends no search.
 */
function openPage(component: CatalogComponent = { ...POLLO, stickers: [STICKER] }) {
  const root = promotionsRoot(MARIA);
  // The zone has to be in place before rendering, since the page reads it once on mount.
  root.setState({ user_zone: { city: 'Piura', state: 'Piura' } as never });
  const ref = createRef<ComponentContent>();
  render(<ComponentContent ref={ref} screen={root} scene={{ screen: root } as never} component={component} link={link.link} />);
  return { root, ref };
}

describe('the catalogue page', () => {
  it("asks for the component in the user's zone and opens on the products when there are no places", async () => {
    openPage();
    expect(link.named('get_component_data')[0].payload).toEqual({ componentID: 'comp-pollo', userID: 'u-maria', city: 'Piura', state: 'Piura' });
    expect(link.named('search_gif')).toHaveLength(0);
    // With no points the page starts on the items list, and the price 16.5 is shown as 'S/.
    // 16.50'.
    await act(async () => link.answer('get_component_data', { ok: true, data: { points: [], items: [ITEM], promos: [promo()] } }));
    expect(page.queryByTestId('component-tab-points')).toBeNull();
    expect(page.getByTestId('component-list-items').textContent).toContain('S/. 16.50');
    fireEvent.click(page.getByTestId('component-tab-promos'));
    expect(page.getByTestId('component-list-promos')).toBeTruthy();
  });

  it('shows no tab and the empty sign without places or products, promotions aside', async () => {
    openPage();
    // One promotion is included on purpose: the opening list is either places or products, so the
    // empty sign is drawn even though a promotion arrived.
    await act(async () => link.answer('get_component_data', { ok: true, data: { points: [], items: [], promos: [promo()] } }));
    expect(page.getByTestId('component-list-empty')).toBeTruthy();
    expect(page.queryByTestId('component-tab-items')).toBeNull();
  });

  it('does nothing with a sticker before the room is there, and attaches it once the room is', async () => {
    // The fake clock must be running before the tap, or the sticker delay would be scheduled on
    // the real one.
    vi.useFakeTimers();
    const { ref } = openPage();
    fireEvent.click(page.getByTestId('component-sticker'));
    // 200 ms is past the 100 ms attach delay, so a missing image means the tap was ignored and not
    // merely still waiting.
    await act(async () => vi.advanceTimersByTime(200));
    expect([ref.current!.state.show_chat, ref.current!.state.image_to_send]).toEqual([false, undefined]);
    expect(page.getByTestId('component-chat-waiting')).toBeTruthy();

    // The room's actions come as b, a and are expected in the state as a, b.
    await act(async () => link.answer('get_component_data', { ok: true, data: { room: { _id: 'room-1', actions: [{ _id: 'b' }, { _id: 'a' }] }, points: [], items: [], promos: [] } }));
    expect(ref.current!.state.room?.actions?.map((a) => a._id)).toEqual(['a', 'b']);
    fireEvent.click(page.getByTestId('component-sticker'));
    await act(async () => vi.advanceTimersByTime(100));
    expect(ref.current!.state).toMatchObject({ show_chat: true, image_to_send: '/sticker.gif' });

    const chat = { build_action: vi.fn((text: string, extras?: unknown) => ({ _id: 'm', message: text, ...(extras as object) })), send_extern_action: vi.fn() };
    // The ref is private, hence the cast. With the stub in place the next send is recorded and
    // does not reach the rendered chat.
    (ref.current as unknown as { chat: { current: unknown } }).chat = { current: chat };
    // An `img` of undefined falls through to the sticker held in state, so an empty text still
    // sends '/sticker.gif'.
    act(() => ref.current!.send_message('', { img: undefined }));
    expect(chat.send_extern_action).toHaveBeenCalledWith({ _id: 'm', message: '', img: '/sticker.gif' });
    expect(ref.current!.state.image_to_send).toBeUndefined();
    // The held sticker was cleared by the first send, so this one has neither text nor image and
    // the call count stays at 1.
    act(() => ref.current!.send_message('', undefined));
    expect(chat.send_extern_action).toHaveBeenCalledTimes(1);
  });

  it('follows the server on a like', async () => {
    openPage();
    fireEvent.click(page.getByTestId('component-like'));
    // The label must not move before the reply; it flips once `likes` contains 'u-maria'.
    expect(page.getByTestId('component-like').textContent).toBe('Me gusta');
    await act(async () => link.answer('like_component', { ok: true, data: { ...POLLO, likes: ['u-maria'] } }));
    expect(page.getByTestId('component-like').textContent).toBe('Ya no me gusta');
  });
});

describe('the catalogue card', () => {
  it('searches stickers only without one, closes the full-screen layer first, and returns to the world home by default', () => {
    const root = promotionsRoot(MARIA);
    // Makes the card take the `close_full` path, so the page opens only from the callback given to
    // it.
    root.setState({ show_full: true });
    render(<ComponentCard index={5} screen={root} component={{ ...POLLO, sticker: undefined }} link={link.link} />);
    expect(link.named('search_gif')[0].payload).toBe('pollo');
    fireEvent.click(page.getByTestId('component-card-connect'));
    expect(root.close_full).toHaveBeenCalled();
    const [component, colors, onClose] = vi.mocked(root.scene_menu!.open_component).mock.calls[0];
    expect([component._id, colors]).toEqual(['comp-pollo', ['#00ffff', '#4dffc3']]);
    // No `onClose` was passed to the card, so this runs its default, the world scene.
    onClose!();
    expect(root.scene_world!.run).toHaveBeenCalled();
    fireEvent.click(page.getByTestId('component-card-ar'));
    expect(root.camera_armarker).toHaveBeenCalledWith(3, 'pollo');
  });
});
