/*
 * Lets the user pick the channel to connect with, from the table in the server's answer. The table
 * is turned into a list of id and channel pairs, which feeds both the buttons and the shortcut
 * below them. Either way the choice leaves through onSelectChannel, and Init connects with it.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import { Feather } from '../../platform/icons';
import type { Channel } from '../../core/records';
import { styles } from '../../core/styles';
import { DarkButton, PlainButton, layout, darkButtonGlyph, darkButtonText } from './controls';

export type ChannelEntry = { id: string; channel: Channel };

export type InitChannelsProps = {
  channels: Record<string, Channel>;
  onSelectChannel(channel?: Channel | null, id?: string | null): void;
};

type InitChannelsState = { list: ChannelEntry[] };

/** One entry per key of the table, in the table's order. */
export function channelEntries(channels: Record<string, Channel> | null | undefined): ChannelEntry[] {
  // A missing table gives an empty list, so the picker still draws, with "Siguiente" alone.
  if (!channels || typeof channels !== 'object') return [];
  // Object.keys puts integer-like keys first, in ascending order: keys '10' and '2' list '2'
  // first, and that is the one "Siguiente" takes.
  return Object.keys(channels).map((id) => ({ id, channel: channels[id] }));
}

/** The channel picker: one button per channel, and "Siguiente" for the first. */
export class InitChannels extends Component<InitChannelsProps, InitChannelsState> {
  /**
   * Built once at mount; a table that changes later does not reach the list.
   */
  state: InitChannelsState = { list: channelEntries(this.props.channels) };

  private next = () => {
    const first = this.state.list[0];
    // With no channels the call carries no arguments; Init turns them into nulls and connects
    // without a channel.
    if (first) this.props.onSelectChannel(first.channel, first.id);
    else this.props.onSelectChannel();
  };

  render() {
    const { list } = this.state;
    return (
      <View style={layout.centre} testID="init-channels">
        <Text style={styles.text_bold}>Canales:</Text>
        <Text style={styles.text_small}>Selecciona un canal según tu ubicación</Text>
        {list.map(({ id, channel }) => (
          <DarkButton key={id} onPress={() => this.props.onSelectChannel(channel, id)} testID={`channel-${id}`}>
            <Feather name="zap" size={14} color={darkButtonGlyph()} />
            <Text style={darkButtonText()}> {String(channel?.title ?? '')}</Text>
          </DarkButton>
        ))}
        <PlainButton onPress={this.next} testID="channels-next">
          Siguiente
        </PlainButton>
      </View>
    );
  }
}
