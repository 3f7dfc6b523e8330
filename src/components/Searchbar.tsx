/*
 * Keeps the typed text in its own state and passes it to submit on request. The field is
 * controlled: each edit goes through change into state and back into the Input as its value. The
 * button and the field's submit key share search, so both follow the same rule.
 */
import { Component } from 'react';
import { View as RNView } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { SimpleLineIcons } from '../platform/icons';
import { ButtonSimple } from './ButtonSimple';
import { Input } from './Input';

export type SearchbarProps = { submit?: (text: string) => void };

type SearchbarState = { textInput_search: string };

/** A one-line search field with a search button; the text stays after a search. */
export class Searchbar extends Component<SearchbarProps, SearchbarState> {
  state: SearchbarState = { textInput_search: '' };

  private change = (text: string) => this.setState({ textInput_search: text });

  /**
   * Only the empty string is held back. The text is passed on untrimmed, so a single space still
   * counts as a search. State is left alone, which keeps the text in the field.
   */
  private search = () => {
    const { textInput_search } = this.state;
    if (textInput_search) this.props.submit?.(textInput_search);
  };

  render() {
    const { textInput_search } = this.state;
    return (
      <RNView style={{ alignItems: 'center', marginTop: 5, flex: 1 }}>
        <RNView style={[styles.parallel, { borderRadius: 20, backgroundColor: theme.FOREGROUND }]}>
          <Input
            value={textInput_search}
            onChange={this.change}
            onsubmit={this.search}
            placeholder="Buscar"
            minWidth={200}
            noline
            testID="search-input"
          />
          <ButtonSimple pad={10} onPress={this.search} testID="search-button">
            <SimpleLineIcons name="magnifier" size={15} color={theme.COLOR_TEXT} />
          </ButtonSimple>
        </RNView>
      </RNView>
    );
  }
}

export default Searchbar;
