/*
 * Swaps the platform's share service for a fake that records what it is given, then taps buttons
 * and compares the records.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { share, SOCIAL } from '../platform/share';
import { FakeShare } from '../platform/share/fake';
import { Share } from './Share';

it('offers seven networks and hands the record, as first given, to each one tapped', () => {
  const fake = new FakeShare();
  const restore = share.use(fake);
  try {
    const onshare = vi.fn();
    const view = render(<Share message="Mira" url="https://vistrel.test/i/1" onshare={onshare} />);
    expect(screen.getAllByTestId(/^share-/).map((b) => b.dataset.testid)).toEqual(
      ['instagram', 'facebook', 'twitter', 'whatsapp', 'email', 'googleplus', 'pinterest'].map((s) => `share-${s}`),
    );
    // The new props carry another message and no url, yet both taps below still send the first
    // record, because props are read only at creation.
    view.rerender(<Share message="Otro" onshare={onshare} />);
    fireEvent.click(screen.getByTestId('share-email'));
    fireEvent.click(screen.getByTestId('share-pinterest'));
    expect(fake.shared).toEqual([
      { message: 'Mira', url: 'https://vistrel.test/i/1', social: SOCIAL.EMAIL },
      { message: 'Mira', url: 'https://vistrel.test/i/1', social: SOCIAL.PINTEREST },
    ]);
    expect(onshare.mock.calls).toEqual([[SOCIAL.EMAIL], [SOCIAL.PINTEREST]]);
  } finally {
    // The fake is installed globally, so it must be removed even when an expectation fails.
    restore();
  }
});
