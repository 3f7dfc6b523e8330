// The short messages of the promotion screens, shown in the root's modal and closed by themselves.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Icon, Text } from '../components';

/**
 * Only the `modal` operation is required, so these functions accept any object that has it.
 */
type ModalScreen = { modal(options: { content?: ReactNode; loading?: boolean; delay?: number }): void };

export type MessageKind = 'warn' | 'info' | 'none';

/**
 * `small` goes above the text and `below` under it, each left out when empty. The kind 'none'
 * draws no icon. The delay, 3000 unless given, is passed on to the modal.
 */
export function show_message(screen: ModalScreen, text: string, kind: MessageKind = 'info', delay = 3000, small?: string, below?: string): void {
  screen.modal({
    delay,
    content: (
      <View style={{ alignItems: 'center', padding: 10 }} testID="promo-message">
        {kind === 'warn' && <Icon warn size={30} />}
        {kind === 'info' && <Icon info size={30} />}
        {!!small && <Text small center>{small}</Text>}
        <Text center title>
          {text}
        </Text>
        {!!below && <Text center>{below}</Text>}
      </View>
    ),
  });
}

/**
 * No delay is passed here, unlike in `show_message`.
 */
export function show_loading(screen: ModalScreen): void {
  screen.modal({ loading: true });
}
