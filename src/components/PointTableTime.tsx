import { Component } from 'react';
import { Text as RNText, View as RNView } from 'react-native';
import type { Point, TimetableEntry } from '../core/records/places';
import { styles } from '../core/styles';
import { point_is_open } from '../core/utils/places';
import { NeonText } from './NeonText';
import { weekBlocks, type DayBlock } from './openingHours';

export type PointTableTimeProps = { point?: Pick<Point, 'timetable'> | null };

type PointTableTimeState = { opened: boolean; days: DayBlock[] };

// Entries that are not records cannot be open at any time; a timetable that is not a list counts as none.
function periods(point: PointTableTimeProps['point']): TimetableEntry[] {
  const timetable: unknown = point?.timetable;
  return Array.isArray(timetable) ? timetable.filter((e): e is TimetableEntry => !!e && typeof e === 'object') : [];
}

/** Whether a place is open now, and its opening hours by weekday; read once, when the view is made. */
export class PointTableTime extends Component<PointTableTimeProps, PointTableTimeState> {
  state: PointTableTimeState = (() => {
    const timetable = periods(this.props.point);
    return { opened: point_is_open({ timetable }), days: weekBlocks(timetable) };
  })();

  render() {
    const { opened, days } = this.state;
    return (
      <RNView>
        <RNView style={{ alignItems: 'center' }}>
          <NeonText blink size={20} color={opened ? 'orange' : 'red'}>
            {opened ? 'ABIERTO' : 'CERRADO'}
          </NeonText>
        </RNView>
        {days.map((block) => (
          <RNView key={block.day} style={{ padding: 10 }}>
            <RNText style={styles.text_overwrite}>{block.label}</RNText>
            {block.lines.map((line, i) => (
              <RNText key={i} style={[styles.text, { padding: 5 }]}>
                {line}
              </RNText>
            ))}
          </RNView>
        ))}
      </RNView>
    );
  }
}

export default PointTableTime;
