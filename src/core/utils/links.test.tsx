/*
 * Checks how navigation links are built and how addresses are opened, without leaving the test
 * process. A fake opener is swapped in behind the shared `linking` object and records what was
 * opened, so the tests compare that record with the expected addresses. Each swap returns a
 * function that undoes it, and it has to be called before the next test relies on the usual
 * opener. The last group renders the chooser and follows a click through to the same record.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { linking } from '../../platform/linking';
import { FakeLinking } from '../../platform/linking/fake';
import type { LinkingFacade } from '../../platform/linking/types';
import { open_link, open_map, open_maps } from './links';
import { links } from './navigation';

/**
 * The expected links start with these raw values, so both variables must be set, in the form the
 * link builder uses after its own slash handling.
 */
const WAZE = import.meta.env.VITE_WAZE_HOST;
const GOOGLE = import.meta.env.VITE_GOOGLE_MAPS_HOST;
const PIURA = { latitude: -5.19, longitude: -80.62 };

describe('navigation links', () => {
  test.each([
    ['waze, default zoom', () => links.waze(PIURA), WAZE + '/ul?ll=-5.19%2C-80.62&navigate=yes&z=17'],
    ['waze, zoom 12', () => links.waze(PIURA, 12), WAZE + '/ul?ll=-5.19%2C-80.62&navigate=yes&z=12'],
    [
      'google maps, default zoom',
      () => links.googlemaps(PIURA),
      GOOGLE + '/maps/dir/?api=1&destination=-5.19%2C-80.62&travelmode=driving&dir_action=navigate&zoom=17',
    ],
  ])('%s', (_case, build, expected) => {
    expect(build()).toBe(expected);
  });

  test('a coordinate that is not a number cannot add parameters of its own', () => {
    // Unencoded, the text would put its own navigate=no ahead of the real parameter, and get()
    // returns the first match.
    const url = new URL(links.waze({ latitude: '1&navigate=no', longitude: 2 }));
    expect(url.searchParams.get('navigate')).toBe('yes');
    expect(url.searchParams.get('ll')).toBe('1&navigate=no,2');
  });
});

describe('opening', () => {
  let fake: FakeLinking;
  let restore: () => void;

  // A new fake for each test starts with an empty `opened` list.
  beforeEach(() => {
    fake = new FakeLinking();
    restore = linking.use(fake);
  });
  afterEach(() => restore());

  test('a phone number opens and completes with one empty value', async () => {
    await expect(open_link('tel:987654321')).resolves.toEqual([null]);
    expect(fake.opened).toEqual(['tel:987654321']);
  });

  test('an address nothing handles completes with true and opens nothing', async () => {
    await expect(open_link('javascript:alert(1)')).resolves.toEqual([true]);
    await expect(open_link('whatsapp://send?text=hola')).resolves.toEqual([true]);
    expect(fake.opened).toEqual([]);
  });

  // open_link has a separate catch for the question and for the opening; this reaches both.
  test('a failed opening, or a failed question, completes with the failure instead of failing', async () => {
    fake.failOpen = true;
    const [failure] = await open_link('https://example.org');
    expect(failure).toBeInstanceOf(Error);

    const broken: LinkingFacade = {
      canOpenURL: () => Promise.reject(new Error('sin respuesta')),
      openURL: () => Promise.resolve(),
    };
    const back = linking.use(broken);
    const [asked] = await open_link('https://example.org');
    // Undone before the check, so the fake from beforeEach is back in place when afterEach
    // restores the opener beneath it.
    back();
    expect((asked as Error).message).toBe('sin respuesta');
  });

  test('a map position opens as a geographic link whose label is encoded', async () => {
    await open_map({ ...PIURA, label: 'Café (centro)&x' });
    expect(fake.opened).toHaveLength(1);
    // encodeURIComponent leaves brackets alone, so encode turns them into %28 and %29 itself; the
    // only plain brackets left are the pair around the label.
    expect(fake.opened[0]).toContain('-5.19,-80.62(Caf%C3%A9%20%28centro%29%26x)');
  });
});

describe('the navigation chooser', () => {
  test('offers both apps and opens directions to the position at zoom 17', async () => {
    // This group is outside the one with beforeEach, so it swaps the opener itself and restores it
    // in finally, even after a failed check.
    const fake = new FakeLinking();
    const restore = linking.use(fake);
    try {
      render(open_maps(PIURA));
      expect(screen.getByText('Abrir indicaciones con:')).toBeTruthy();
      expect(screen.getByText('Google maps')).toBeTruthy();
      fireEvent.click(screen.getByTestId('open-maps-waze'));
      fireEvent.click(screen.getByTestId('open-maps-googlemaps'));
      // The buttons do not wait for open_link, so the record fills some time after the clicks.
      await waitFor(() => expect(fake.opened).toHaveLength(2));
      expect(fake.opened[0]).toBe(new URL(links.waze(PIURA, 17)).href);
      expect(fake.opened[1]).toBe(new URL(links.googlemaps(PIURA, 17)).href);
    } finally {
      restore();
    }
  });
});
