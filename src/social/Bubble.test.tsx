/*
 * Renders Bubble and CardAction in a DOM and checks what a host can observe: which parts appear
 * and which records its callbacks receive. Several tests rerender the same element with one prop
 * changed, so a difference on screen comes from that prop. The contrast tests switch the shared
 * theme, draw a bubble and compare computed colours, then put the starting theme back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrast, MIN_LABEL_CONTRAST } from '../components/ground';
import type { Action } from '../core/records';
import { styles } from '../core/styles';
import { THEME_NAMES, theme } from '../core/theme';
import { Bubble } from './Bubble';
import { CardAction } from './CardAction';

/**
 * The label under es.position is what turns the offer's position 'driver' into 'Conductor' in the
 * card.
 */
const CONSTS = { REQUEST_WORKER: 'REQUEST_WORKER', REQUEST_PROMOTOR: 'REQUEST_PROMOTOR', es: { position: { driver: 'Conductor' } } };
/**
 * The smallest root a bubble needs: constants for job offers and a scene that opens profiles. The
 * cast lets a partial app state stand for the full type.
 */
const root = (open_profile = vi.fn()) => ({ state: { app: { const: CONSTS } as never }, scene_menu: { open_profile } });

describe('a bubble', () => {
  it('draws nothing for a hidden action', () => {
    // show_date would bring a footer on an ordinary message, so the empty text proves that hidden
    // wins over it.
    const { container } = render(<Bubble action={{ actiontype: 'hidden', message: 'llegó' }} show_date />);
    expect(container.textContent).toBe('');
  });

  it('hands quick replies and buttons to the host as records', () => {
    const tap = vi.fn();
    const reply = { title: 'Sí', payload: 'YES' };
    const button = { title: 'Ver orden', button_type: 'action', payload: 'OPENORDER' };
    // The second reply is an object without a title: it still becomes a pill, with an empty label,
    // which is why two children are expected below.
    render(<Bubble action={{ message: '¿Listo?', quick_replies: [reply, {}], buttons: [button] }} ontap_button={tap} />);
    fireEvent.click(screen.getByText('Sí'));
    fireEvent.click(screen.getByText('Ver orden'));
    // The host gets the very record that was tapped as the sole argument, with no index or event
    // beside it.
    expect(tap.mock.calls).toEqual([[reply], [button]]);
    expect(screen.getByTestId('quick-replies').children).toHaveLength(2);
  });

  it("opens the author's profile from the title, except on the user's own bubble", () => {
    const open = vi.fn();
    const action: Action = { message: 'hola', userID: 'u2' };
    const { rerender } = render(<Bubble action={action} title="luis" screen={root(open)} />);
    fireEvent.click(screen.getByText('luis'));
    rerender(<Bubble action={action} title="luis" me screen={root(open)} />);
    fireEvent.click(screen.getByText('luis'));
    // One call after two taps: the tap on the user's own bubble added none.
    expect(open.mock.calls).toEqual([['u2']]);
  });

  it('shows the date with the seen mark only when asked, and a job offer as its card', () => {
    // Created now, so that the footer's date starts with a time of day, as the pattern further
    // down expects.
    const offer: Action = { name: 'REQUEST_WORKER', created: new Date().toISOString(), data: { worker: { position: 'driver' } } };
    const { rerender } = render(<Bubble action={offer} screen={root()} viewed />);
    // The seen mark lives inside the footer, so viewed alone brings neither.
    expect(screen.queryByTestId('bubble-footer')).toBeNull();
    expect(screen.getByText('SOLICITUD DE TRABAJADOR')).toBeTruthy();
    expect(screen.getByText('Cargo: Conductor')).toBeTruthy();
    rerender(<Bubble action={offer} screen={root()} viewed show_date />);
    expect(screen.getByTestId('bubble-viewed')).toBeTruthy();
    rerender(<Bubble action={offer} screen={root()} viewed={false} show_date />);
    expect(screen.getByTestId('bubble-footer').textContent).toMatch(/^\d\d:\d\d/);
    expect(screen.queryByTestId('bubble-viewed')).toBeNull();
  });
});

describe('a bubble’s words on its ground', () => {
  const start = theme.get_theme_name();
  // A bubble takes colours from the theme and from the styles, so both are switched together. They
  // are shared by all tests here, hence the restore after each one.
  const palette = (name: string) => styles.set_theme({ ...theme.set(name) });
  afterEach(() => palette(start));

  /** The colour a text was drawn in and the ground of the bubble around it. */
  const drawn = (text: HTMLElement, bubble: HTMLElement) => [getComputedStyle(text).color, getComputedStyle(bubble.firstElementChild as HTMLElement).backgroundColor];
  // Computed colours come as rgb text while contrast is given hex: 'rgb(255, 0, 10)' becomes
  // '#ff000a'. The slice drops an alpha part, and the padding keeps 0 as '00'.
  const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('');

  // Each theme is tried twice, as the user's own bubble and as another's, because the two have
  // different grounds.
  it.each(THEME_NAMES.flatMap((name) => [[name, true], [name, false]] as const))('read at 3:1 or better in %s (own: %s)', (name, me) => {
    palette(name);
    const action: Action = { message: 'música', created: new Date().toISOString(), quick_replies: [{ title: 'Abrir música', payload: 'OPEN' }] };
    render(<Bubble action={action} me={me} show_date viewed />);
    // No avatar is passed, so the frame that carries the ground colour is the row's first child,
    // where drawn looks for it.
    const bubble = screen.getByTestId(me ? 'bubble-own' : 'bubble');
    for (const text of [screen.getByText('música'), screen.getByTestId('bubble-footer').firstElementChild as HTMLElement, screen.getByTestId('bubble-viewed')]) {
      const [color, ground] = drawn(text, bubble);
      expect(contrast(hex(color), hex(ground))).toBeGreaterThanOrEqual(MIN_LABEL_CONTRAST);
    }
    // A pill has the accent as its ground in both kinds of bubble, so it is measured against that
    // and not against the frame.
    const pill = screen.getByText('Abrir música');
    expect(contrast(hex(getComputedStyle(pill).color), theme.COLOR)).toBeGreaterThanOrEqual(MIN_LABEL_CONTRAST);
  });
});

describe('a card', () => {
  it('has a share button only with an address and a share handler', () => {
    const share = vi.fn();
    const { rerender } = render(<CardAction card={{ title: 'Promo' }} onshare={share} />);
    expect(screen.queryByTestId('card-share')).toBeNull();
    rerender(<CardAction card={{ title: 'Promo', url: 'https://vistrel.test/p' }} />);
    expect(screen.queryByTestId('card-share')).toBeNull();
    rerender(<CardAction card={{ title: 'Promo', url: 'https://vistrel.test/p' }} onshare={share} />);
    fireEvent.click(screen.getByTestId('card-share'));
    expect(share).toHaveBeenCalledWith('https://vistrel.test/p', 'Promo');
  });

  it('joins its one button to the panel and hands it over on a tap', () => {
    const tap = vi.fn();
    const button = { title: 'Comprar', payload: 'BUYITEM' };
    render(<CardAction card={{ title: 'Pizza', buttons: [button] }} message="Hoy" ontap_button={tap} />);
    // The label's parent is the touchable element, which carries the corner radius. A top corner
    // of 0 is what lets the button sit flush under the panel.
    const touch = screen.getByText('Comprar').parentElement as HTMLElement;
    expect(touch.style.borderTopLeftRadius).toBe('0px');
    fireEvent.click(screen.getByText('Comprar'));
    expect(tap).toHaveBeenCalledWith(button);
    expect(screen.getByText('Hoy')).toBeTruthy();
  });
});
