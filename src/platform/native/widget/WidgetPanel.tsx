/*
 * Draws the widget's actions as a grid of links and opens the app at the chosen one. The first
 * render uses the list kept in storage, so a returning user sees actions before the app's task has
 * run. From mounting to unmounting, each list passed to the bridge replaces the state.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pageOrigin } from '../../page';
import { widgetActions, type WidgetAction } from '../widgetList';
import { webBackgroundTaskBridge } from './BackgroundTaskBridge';

type WidgetPanelState = { actions: WidgetAction[] };

/** The address that opens the app from one of the widget's actions. */
export function appAddressFor(action: WidgetAction): string {
  // Encoding keeps an id such as "a&b" in one parameter, as "a%26b".
  return `${pageOrigin()}/?WIDGETID=${encodeURIComponent(action.id)}`;
}

/** The home-screen widget on the web: the actions the app handed over, each opening the app with its id. */
export class WidgetPanel extends Component<object, WidgetPanelState> {
  state: WidgetPanelState = { actions: widgetActions() };

  private stop: (() => void) | null = null;

  componentDidMount() {
    // The bridge cleans a list before telling its listeners, so it can go into the state as it is.
    this.stop = webBackgroundTaskBridge.onList((actions) => this.setState({ actions }));
  }

  componentWillUnmount() {
    // Stops the bridge from holding the panel and setting state on it after it is gone.
    this.stop?.();
  }

  private open = (action: WidgetAction) => {
    window.location.assign(appAddressFor(action));
  };

  render() {
    const { actions } = this.state;
    // The waiting text shows while the list is empty. The circle holds the first letter of the
    // name in upper case, "tema" giving "T"; the action's cover text is not drawn.
    return (
      <View style={styles.panel}>
        {!actions.length && <Text style={styles.empty}>Preparando el widget...</Text>}
        <View style={styles.grid}>
          {actions.map((action) => (
            <Pressable
              key={action.id}
              accessibilityRole="link"
              testID={`widget-${action.id}`}
              onPress={() => this.open(action)}
              style={styles.action}
            >
              <View style={styles.cover}>
                <Text style={styles.initial}>{action.name.slice(0, 1).toUpperCase()}</Text>
              </View>
              <Text style={styles.name} numberOfLines={1}>
                {action.name}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * A radius of 28 on a 56 square makes the cover a circle. An action takes 112 across with its
 * margins, so a 360 wide panel, 328 inside its padding, fits two per row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16, backgroundColor: '#2b1640', justifyContent: 'center' },
  empty: { color: '#ffffff', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  action: { width: 96, alignItems: 'center', margin: 8 },
  cover: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#5b2c83',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#ffffff', fontSize: 24, fontWeight: 'bold' },
  name: { color: '#ffffff', marginTop: 6, fontSize: 13 },
});
