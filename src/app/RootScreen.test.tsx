import { describe, expect, it } from 'vitest';
import { act, render, screen as page } from '@testing-library/react';
import { RootScreen } from './RootScreen';

describe('the root screen', () => {
  it('draws the layout and runs the sign-in scene on mount', async () => {
    let root: RootScreen | null = null;
    await act(async () => {
      render(<RootScreen ref={(r) => { root = r; }} />);
    });
    expect(page.getByTestId('root')).toBeTruthy();
    expect(root!.state.scene).toBe('init');
  });

  it('hands a handler what a scene wrote on the line before, and runs the callback once drawn', async () => {
    let root: RootScreen | null = null;
    await act(async () => {
      render(<RootScreen ref={(r) => { root = r; }} />);
    });
    const seen: string[] = [];
    await act(async () => {
      root!.setState({ scene: 'menu' }, () => seen.push('applied:' + page.getByTestId('root').isConnected));
      seen.push('read:' + root!.state.scene);
    });
    expect(seen).toEqual(['read:menu', 'applied:true']);
  });
});
