// The size of a hotel stay: arrival and departure, nights, rooms, adults and children, each with plus and minus.
import { Component } from 'react';
import { TouchableOpacity, View as RNView, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { theme } from '../../core/theme';
import { display_date } from '../../core/utils';

/**
 * These names serve as state fields, as keys of the floors and the words, and as part of the test
 * ids, so renaming one touches each of those places.
 */
type Counter = 'num_days' | 'num_rooms' | 'num_adults' | 'num_childs';

export type PreorderHotelProps = { point?: unknown; client?: unknown };

/**
 * The departure is stored although it follows from the arrival and the nights; whatever changes
 * either of those has to recompute it.
 */
type PreorderHotelState = Record<Counter, number> & { start_date: Date; end_date: Date };

/** The lowest value of each counter. */
export const FLOORS: Record<Counter, number> = { num_days: 1, num_rooms: 0, num_adults: 1, num_childs: 0 };

/**
 * Singular first, then plural. The singular is used for exactly 1, so zero reads "0 Niños".
 */
const WORDS: Record<Counter, [string, string]> = {
  num_days: ['Noche', 'Noches'],
  num_rooms: ['Habitación', 'Habitaciones'],
  num_adults: ['Adulto', 'Adultos'],
  num_childs: ['Niño', 'Niños'],
};

/** The departure: the arrival moved on by the nights, in calendar days. */
export function departure(start: Date, nights: number): Date {
  // setDate changes its object in place, so the copy keeps the caller's arrival untouched.
  const end = new Date(start.getTime());
  // A day past the end of the month rolls over: 30 December plus 2 nights is day 32, which becomes
  // 1 January. Counting days instead of milliseconds also keeps the local hour when the clocks
  // change during the stay.
  end.setDate(end.getDate() + nights);
  return end;
}

/** A counter moved by one: never below its floor, with no ceiling. */
export const stepped = (counter: Counter, value: number, by: 1 | -1) => Math.max(FLOORS[counter], value + by);

const BIG: TextStyle = { fontSize: 32, fontFamily: theme.FONT_BOLD, textAlign: 'center' };
const CELL: ViewStyle = { flex: 1, alignItems: 'center', padding: 10 };
const ROW: ViewStyle = { flexDirection: 'row' };
const STEP: ViewStyle = { padding: 10 };

/**
 * Holds the four counters and both dates in its own state. A press goes through `step`, which
 * applies the floor and, for the nights, moves the departure too; the arrival is fixed when the
 * component is created.
 */
export class PreorderHotel extends Component<PreorderHotelProps, PreorderHotelState> {
  /**
   * Built in a function so that the clock is read once and the departure starts exactly one night
   * after the arrival shown.
   */
  state: PreorderHotelState = (() => {
    const start_date = new Date();
    return { num_days: 1, num_rooms: 1, num_adults: 1, num_childs: 0, start_date, end_date: departure(start_date, 1) };
  })();

  private step(counter: Counter, by: 1 | -1) {
    // The updater form makes quick presses add up, since each starts from the value the previous
    // one left.
    this.setState((state) => {
      const value = stepped(counter, state[counter], by);
      // The departure is worked out from the arrival each time, not shifted from the old
      // departure. At the floor of one night a minus therefore leaves it in place, where
      // subtracting a day would have moved it.
      return counter === 'num_days' ? { ...state, num_days: value, end_date: departure(state.start_date, value) } : { ...state, [counter]: value };
    });
  }

  /**
   * Draws one cell. The plural word also goes into the accessibility labels, so a button keeps its
   * label whatever the count.
   */
  private counter(counter: Counter) {
    const value = this.state[counter];
    const [one, many] = WORDS[counter];
    return (
      <RNView style={CELL} testID={`hotel-${counter}`}>
        <Text style={BIG}>{String(value)}</Text>
        <Text>{value === 1 ? one : many}</Text>
        <RNView style={ROW}>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel={`Menos ${many}`} style={STEP} onPress={() => this.step(counter, -1)} testID={`hotel-${counter}-minus`}>
            <Text size={20}>−</Text>
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel={`Más ${many}`} style={STEP} onPress={() => this.step(counter, 1)} testID={`hotel-${counter}-plus`}>
            <Icon plus />
          </TouchableOpacity>
        </RNView>
      </RNView>
    );
  }

  render() {
    const { start_date, end_date } = this.state;
    return (
      <RNView testID="hotel">
        <RNView style={[ROW, { alignItems: 'center', justifyContent: 'space-between', padding: 10 }]}>
          <RNView style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: 1, borderColor: theme.BACKGROUND_DARK, padding: 8 }}>
            <Icon clock />
            <Text testID="hotel-arrival">{' Llegada: ' + display_date(start_date)}</Text>
          </RNView>
          <Text testID="hotel-departure">{'Salida: ' + display_date(end_date)}</Text>
        </RNView>
        <RNView style={ROW}>
          {this.counter('num_days')}
          {this.counter('num_rooms')}
        </RNView>
        <RNView style={ROW}>
          {this.counter('num_adults')}
          {this.counter('num_childs')}
        </RNView>
      </RNView>
    );
  }
}

export default PreorderHotel;
