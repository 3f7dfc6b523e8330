/*
 * Holds `deferred` to its two outcomes: the loaded part with its props and ref, or the Spanish
 * message. Two cases pass it a promise from `later` and settle that by hand, so the screen can be
 * checked before or after the load ends. The last case goes through a real dynamic import instead.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { deferred, ItemFullscreen, PART_UNAVAILABLE } from './deferredParts';

/**
 * A class, so that a ref receives an instance whose `greet` can be called.
 */
class Greeting extends Component<{ name: string }> {
  greet = () => `hola ${this.props.name}`;
  render() {
    return <Text testID="greeting">{this.greet()}</Text>;
  }
}

/**
 * A promise's executor runs synchronously, so `settle` is filled before the return reads it.
 */
function later<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('a deferred kit part', () => {
  it('draws nothing until its chunk arrives, then the part with the props and ref it was given', async () => {
    const chunk = later<typeof Greeting>();
    let loads = 0;
    const Deferred = deferred<typeof Greeting>('Greeting', () => {
      loads += 1;
      return chunk.promise;
    });
    const ref = createRef<Greeting>();
    render(<Deferred name="Luis" ref={ref} />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    // The async `act` lets the promise callbacks and React's retry of the suspended part finish
    // before the assertions.
    await act(async () => chunk.resolve(Greeting));
    expect(screen.getByTestId('greeting').textContent).toBe('hola Luis');
    expect(ref.current?.greet()).toBe('hola Luis');
    render(<Deferred name="Ana" />);
    expect(screen.getAllByTestId('greeting')).toHaveLength(2);
    // The second mount reuses the result that `lazy` kept, so `load` ran once for two greetings.
    expect(loads).toBe(1);
  });

  it('says so in Spanish when its chunk cannot be loaded, instead of failing the screen around it', async () => {
    const chunk = later<typeof Greeting>();
    const Deferred = deferred<typeof Greeting>('Greeting', () => chunk.promise);
    render(<Deferred name="Luis" />);
    await act(async () => chunk.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByText(PART_UNAVAILABLE)).toBeTruthy();
  });

  it('loads the real kit part', async () => {
    render(<ItemFullscreen screen={{ close_full: () => {} }} />);
    // The first import of a module compiles it: slow under the test runner.
    expect(await screen.findByTestId('item-barcode', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
