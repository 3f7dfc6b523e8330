/*
 * Drives ChatInput through the rendered field and buttons, and checks what reaches the host's
 * callbacks and how tall the line wants to be. Each test mounts its own line with a fresh send
 * mock. Heights are read from the component's state, not from the drawn style, so the checks do
 * not depend on how far the spring has moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TEXT_LIMITS } from '../core/textLimits';
import { ChatInput, type ChatInputProps } from './ChatInput';

/**
 * The ref callback keeps the live instance, so height() gives the state at the time of the call. A
 * rerender lays the new props over those of the first mount: a prop given there stays until it is
 * overridden.
 */
function mount(props: ChatInputProps = {}) {
  let line: ChatInput | null = null;
  const send = vi.fn();
  const view = render(<ChatInput send_message={send} {...props} ref={(r) => void (line = r)} />);
  return {
    send,
    height: () => line!.state.height,
    rerender: (next: ChatInputProps) => view.rerender(<ChatInput send_message={send} {...props} {...next} ref={(r) => void (line = r)} />),
  };
}

const field = () => screen.getByTestId('chat-input-text') as HTMLInputElement;

describe('the chat input line', () => {
  it('takes no longer a message than the server keeps', () => {
    mount();
    expect(field().maxLength).toBe(TEXT_LIMITS.message);
  });

  it('opens to 100 with nothing to show and to 200 with commands, calling the host after each move', () => {
    const opened = vi.fn();
    const closed = vi.fn();
    const plain = mount({ on_open_menu: opened, on_close_menu: closed });
    fireEvent.click(screen.getByTestId('chat-input-toggle'));
    expect(plain.height()).toBe(100);
    expect(opened).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('chat-input-toggle'));
    expect(plain.height()).toBe(50);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('taps a command, hands the record over and closes', () => {
    const tapped = vi.fn();
    // The extra field is there to show that the whole record comes back to the host, not only its
    // title.
    const command = { title: 'Ayuda', code: 7 };
    const line = mount({ commands: [command], ontap_command: tapped });
    fireEvent.click(screen.getByTestId('chat-input-toggle'));
    expect(line.height()).toBe(200);
    fireEvent.click(screen.getByText('Ayuda'));
    expect(tapped).toHaveBeenCalledWith(command);
    expect(line.height()).toBe(50);
  });

  it('sends the text and the attachment, clears both and closes, also for an empty text', () => {
    const line = mount();
    fireEvent.click(screen.getByTestId('chat-input-send'));
    expect(line.send).toHaveBeenLastCalledWith('', undefined);

    // The picture stays in the props after the send. It must not come back by itself, because the
    // update that follows changes the state and not the props.
    line.rerender({ img: '/foto.jpg' });
    fireEvent.change(field(), { target: { value: 'mira' } });
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(line.send).toHaveBeenLastCalledWith('mira', { img: '/foto.jpg' });
    expect(field().value).toBe('');
    expect(line.height()).toBe(50);
    expect(screen.queryByTestId('chat-input-attached')).toBeNull();
  });

  it('opens at 200 for a picture the host passes, again for the same picture, and drops it on "Quitar"', () => {
    const line = mount();
    line.rerender({ img: '/foto.jpg' });
    expect(line.height()).toBe(200);
    fireEvent.click(screen.getByText('Quitar'));
    expect(line.height()).toBe(50);
    expect(screen.queryByTestId('chat-input-attached')).toBeNull();
    fireEvent.click(screen.getByTestId('chat-input-send'));
    // Removing blanks the img and keeps the object, so the host gets an object here, while a line
    // that never had a picture passes undefined.
    expect(line.send).toHaveBeenLastCalledWith('', { img: undefined });

    // The prop has held this picture since the first rerender, so both drawings are repeats; each
    // attaches it anew because the host's drawing leaves the state object as it was.
    act(() => line.rerender({ img: '/foto.jpg' }));
    act(() => line.rerender({ img: '/foto.jpg' }));
    expect(line.height()).toBe(200);
    expect(screen.getByTestId('chat-input-attached')).toBeTruthy();
  });
});
