// The weekly opening-hours table of a place: one block per weekday that has periods, Monday first and
// Sunday last (the records number the weekdays from Sunday).
import type { TimetableEntry } from '../core/records/places';
import { digit2 } from '../core/utils/dates';

export type DayBlock = { day: number; label: string; lines: string[] };

const WEEK: readonly { day: number; label: string }[] = [
  { day: 1, label: 'Lunes:' },
  { day: 2, label: 'Martes:' },
  { day: 3, label: 'Miércoles:' },
  { day: 4, label: 'Jueves:' },
  { day: 5, label: 'Viernes:' },
  { day: 6, label: 'Sábado:' },
  { day: 0, label: 'Domingo:' },
];

// An absent or unreadable time counts as zero, like every absent number of a server record.
const clock = (n: unknown) => digit2(Number.isFinite(Number(n)) ? Number(n) : 0);

/** "09:00 a 13:00". */
export function hoursLine(entry: Partial<TimetableEntry>): string {
  return `${clock(entry.start_hour)}:${clock(entry.start_min)} a ${clock(entry.end_hour)}:${clock(entry.end_min)}`;
}

/** The blocks of the days with periods, each keeping the timetable's order; entries of no weekday are left out. */
export function weekBlocks(timetable: unknown): DayBlock[] {
  const entries = (Array.isArray(timetable) ? timetable : []).filter(
    (entry): entry is Partial<TimetableEntry> => !!entry && typeof entry === 'object',
  );
  return WEEK.map(({ day, label }) => ({
    day,
    label,
    lines: entries.filter((entry) => entry.day === day).map(hoursLine),
  })).filter((block) => block.lines.length > 0);
}
