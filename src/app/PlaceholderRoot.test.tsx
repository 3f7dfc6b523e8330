/*
 * Draws the placeholder once in a DOM and looks for one trace of each toolkit library: text,
 * animated view, icon and SVG. The circle has no test ID, so it is found by selector.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PlaceholderRoot } from './PlaceholderRoot';

describe('toolkit libraries on the web', () => {
  it('renders primitives, an animatable view, a vector icon and an SVG', () => {
    render(<PlaceholderRoot />);
    expect(screen.getByText('Vistrel')).toBeTruthy();
    expect(screen.getByTestId('placeholder-animated')).toBeTruthy();
    const icon = screen.getByTestId('placeholder-icon');
    // The glyph is a private-use character of the icon font, never empty.
    expect(icon.textContent?.length).toBeGreaterThan(0);
    expect(document.querySelector('svg circle')).not.toBeNull();
  });
});
