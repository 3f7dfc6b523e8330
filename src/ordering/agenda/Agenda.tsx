// The user's scheduled activities for one of the next seven days: opening the order behind one, or deleting it.
import { Component, type ReactNode } from 'react';
import { Image, ScrollView, TouchableOpacity, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { FormSelector, type ChoiceItem } from '../../components/FormSelector';
import { Icon } from '../../components/Icon';
import { ItemSeparator } from '../../components/ItemSeparator';
import { Text } from '../../components/Text';
import { Bot } from '../../core/bot';
import { controller, type Controller } from '../../core/controller';
import type { Appointment, User } from '../../core/records';
import { theme } from '../../core/theme';
import { WEEKDAYS, digit2, display_date, months, render_hour } from '../../core/utils';
import { OrderComponent } from '../OrderComponent';
import { card_strip, convert_date_local, day_chips, local_days, local_hour, local_time, search_appointment, sort_appointments } from './rules';

/**
 * Narrows the controller to the three calls the agenda makes, so that a test double has to answer
 * only these.
 */
export type AgendaLink = Pick<Controller, 'get_appointments' | 'remove_appointment' | 'get_order'>;

/**
 * `user` and `link` are optional: the user falls back on the screen's own, the link on the shared
 * `controller`. The index signature lets a caller pass further props without a type error.
 */
export type AgendaProps = { screen: RootScreen; user?: User | null; link?: AgendaLink; [passed: string]: unknown };

/**
 * `appointments` is the part of `all_appointments` that falls on the day of `now`. The two lists
 * and the date must change together, or the list shown no longer matches the chosen chip.
 */
type AgendaState = { all_appointments: Appointment[]; appointments: Appointment[]; now: Date };

/** How long the dialog's outcome notices stay. */
export const FAILED_MS = 3000;
export const REMOVED_MS = 2000;

/**
 * Each field is optional because `dataOf` casts the stored data without checking it. Readers
 * therefore supply their own fallback for a missing name, number or address.
 */
type AppointmentData = {
  orderID?: string;
  emitter_companyName?: string;
  order_number?: number | string;
  service_type?: string;
  order_items?: { address_text?: string; destination_text?: string }[];
};

/**
 * An appointment without data gives an empty object, so callers can read a field directly. The
 * cast checks nothing at run time.
 */
const dataOf = (appointment: Appointment): AppointmentData => (appointment.data ?? {}) as AppointmentData;
const CARD: ImageStyle = { width: 26, height: 26, borderRadius: 13, marginLeft: 2 };
const BOLD: TextStyle = { fontFamily: theme.FONT_BOLD };
const CHOICE: ViewStyle = { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 20, margin: 5, backgroundColor: '#333' };

function ModalButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={CHOICE} onPress={props.onPress} testID={props.testID}>
      <Text white>{props.label}</Text>
    </TouchableOpacity>
  );
}

/** The time an entry shows: hh:mm of the local time. */
export function time_text(appointment: Appointment): string {
  // A weekly entry keeps hour and minute apart from any date. Hour 14, minute 30 and an hour
  // distance of 5 give 9 and 30, shown as "09:30"; an hour or minute that is no number gives an
  // empty text.
  if (appointment.when === 'schedule_days') {
    const time = local_time(appointment);
    return time ? `${digit2(time.hour)}:${digit2(time.min)}` : '';
  }
  // A dated entry goes through a real `Date`. The conversion returns null for any other kind and
  // for an unreadable date, and the text is then empty.
  const date = convert_date_local(appointment);
  return date ? render_hour(date) : '';
}

/** The line under an entry: the local weekdays and the time, or the local date. */
export function when_text(appointment: Appointment): string {
  // The days are already shifted to local ones and lie within 0-6, with 0 for Sunday, so they
  // index `WEEKDAYS` directly. Stored day 0 with distance 1 wraps from -1 to 6, "Sábado".
  if (appointment.when === 'schedule_days') return `${local_days(appointment).map((day) => WEEKDAYS[day]).join(', ')} ${time_text(appointment)}`;
  const date = convert_date_local(appointment);
  return date ? display_date(date) : '';
}

export class Agenda extends Component<AgendaProps, AgendaState> {
  /**
   * Read once at construction, so a different `link` prop passed later has no effect on a mounted
   * agenda.
   */
  private link: AgendaLink = this.props.link ?? controller;
  /**
   * This one instant feeds the chips, the first chosen day, the request and the month heading. It
   * has to stay above `chips` and `state`, because class fields are initialised in the order they
   * are written.
   */
  private created = new Date();
  private chips = day_chips(this.created);
  /**
   * Answers can arrive after the component has gone; the handlers that write state check this flag
   * first.
   */
  private mounted = false;
  state: AgendaState = { all_appointments: [], appointments: [], now: this.created };

  componentDidMount() {
    this.mounted = true;
    this.get_appointments(this.created);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private get screen() {
    return this.props.screen;
  }

  /**
   * Loads the whole list once, on mount. Choosing another day sends no new request: it only
   * filters the answer kept in `all_appointments`.
   */
  get_appointments(date: Date) {
    const userID = this.props.user?._id ?? this.screen.user?._id ?? '';
    this.link.get_appointments({ date: date.toISOString(), userID }).ok(({ data }) => {
      if (!this.mounted) return;
      // Anything but an array counts as an empty list. Sorting once here is enough, since the
      // later filters by day or by id keep the order.
      const all = sort_appointments(Array.isArray(data) ? (data as Appointment[]) : []);
      // Filters by `state.now` and not by `date`: the user may have chosen another chip while the
      // request was under way, and that choice must hold.
      this.setState((state) => ({ all_appointments: all, appointments: search_appointment(all, state.now) }));
    });
  }

  update_appointments = (date: Date) => {
    // Starts again from the full list, because `appointments` has already lost the entries of the
    // other days.
    this.setState((state) => ({ now: date, appointments: search_appointment(state.all_appointments, date) }));
  };

  remove_update_appointment(id: string) {
    if (!this.mounted) return;
    // The entry leaves both lists. If it stayed in `all_appointments`, the next chip change would
    // bring it back. A weekly entry with several days disappears from all of them at once.
    this.setState((state) => ({
      all_appointments: state.all_appointments.filter((entry) => entry._id !== id),
      appointments: state.appointments.filter((entry) => entry._id !== id),
    }));
  }

  private centre(appointment: Appointment, withTaxi: boolean): ReactNode {
    // An activity that sends no order has only its message to show, in quotation marks.
    if (appointment.name !== Bot.EVENT_SEND_ORDER) return <Text>{`"${appointment.message ?? ''}"`}</Text>;
    const data = dataOf(appointment);
    // Only the first line's addresses are shown, for a taxi ride. The array check is needed
    // because the data is cast, not verified.
    const first = Array.isArray(data.order_items) ? data.order_items[0] : undefined;
    return (
      <RNView>
        <Text style={BOLD}>{`${data.emitter_companyName ?? ''} Orden #${data.order_number ?? ''}`}</Text>
        {withTaxi && data.service_type === 'taxi' && (
          <RNView>
            <Text small>
              <Icon pin size={12} /> {first?.address_text ?? ''}
            </Text>
            <Text small>
              <Icon flag size={12} /> {first?.destination_text ?? ''}
            </Text>
          </RNView>
        )}
      </RNView>
    );
  }

  /**
   * Leaving out `delay` passes undefined, as for an opened order, which brings its own `onclose`;
   * the outcome texts pass a time in milliseconds.
   */
  private notice(content: ReactNode, delay?: number) {
    this.screen.modal({ content, delay });
  }

  ontap_appointment = (appointment: Appointment) => {
    // The order's id alone decides whether "Ver orden" is offered, while the heading depends on
    // the appointment's name. A reminder without an id gets just "Eliminar" and "Cerrar".
    const orderID = dataOf(appointment).orderID;
    this.screen.modal({
      content: (
        <RNView style={{ alignItems: 'center' }} testID="agenda-dialog">
          <Text white style={BOLD}>Actividad programada</Text>
          <Text white>{appointment.name === Bot.EVENT_SEND_ORDER ? `${dataOf(appointment).emitter_companyName ?? ''} Orden #${dataOf(appointment).order_number ?? ''}` : `"${appointment.message ?? ''}"`}</Text>
          <RNView style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 }}>
            {!!orderID && <ModalButton label="Ver orden" onPress={() => this.open_order(appointment)} testID="agenda-open-order" />}
            <ModalButton label="Eliminar" onPress={() => this.remove_appointment(appointment)} testID="agenda-remove" />
            <ModalButton label="Cerrar" onPress={() => this.screen.close_modal()} testID="agenda-close" />
          </RNView>
        </RNView>
      ),
    });
  };

  open_order = (appointment: Appointment) => {
    const orderID = String(dataOf(appointment).orderID ?? '');
    // The loading dialog goes up before the request, so that the handlers below put their outcome
    // over it and not under it.
    this.screen.modal({ loading: true });
    this.link
      .get_order({ orderID })
      .error(() => this.notice(<Text white>Error de conexión</Text>, FAILED_MS))
      .fail(() => this.notice(<Text white>No se econtró orden</Text>, FAILED_MS))
      .ok(({ data }) => {
        if (!data) return;
        // The order is drawn inside the same modal, and its `onclose` closes that modal. The
        // `never` cast lets the untyped answer through the prop's type, so the compiler checks
        // nothing here.
        this.notice(<OrderComponent order={data as never} screen={this.screen} onclose={() => this.screen.close_modal()} />);
      });
  };

  remove_appointment = (appointment: Appointment) => {
    this.screen.modal({ loading: true, content: <Text white>Eliminando...</Text> });
    this.link
      .remove_appointment({ appointmentID: String(appointment._id ?? '') })
      .error(() => this.notice(<Text white>Error de conexión</Text>, FAILED_MS))
      .fail(() => this.notice(<Text white>No fué posible eliminar actividad</Text>, FAILED_MS))
      .ok(() => {
        // The confirmation is drawn by the screen and not by the agenda, so it needs no check of
        // `mounted`; the list update after it makes its own.
        this.notice(
          <RNView style={{ alignItems: 'center' }}>
            <Text white>Actividad</Text>
            <Text white style={BOLD}>Eliminada</Text>
          </RNView>,
          REMOVED_MS,
        );
        // The entry goes only once the deletion is confirmed. After a refusal or a connection
        // error it stays in the list and can be tapped again.
        this.remove_update_appointment(String(appointment._id ?? ''));
      });
  };

  private render_entry(appointment: Appointment) {
    // Each chip's date copies the clock time at which the agenda was created, so this hour is the
    // same for every chosen day. Opened at 10:20, the agenda colours the dot of a 10:45 entry on
    // any chip.
    const nowHour = this.state.now.getHours();
    // Pictures belong to order activities only. Four valid cards give two pictures and "+2"; two
    // cards give both pictures and no count.
    const cards = appointment.name === Bot.EVENT_SEND_ORDER ? card_strip(appointment.cards) : { pictures: [], more: 0 };
    return (
      <ItemSeparator
        key={appointment._id}
        testID={`agenda-${appointment._id}`}
        onPress={() => this.ontap_appointment(appointment)}
        contentLeft={
          <RNView style={{ alignItems: 'center' }}>
            <Text testID="agenda-time">{time_text(appointment)}</Text>
            <RNView style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: local_hour(appointment) === nowHour ? theme.COLOR : '#999' }} />
          </RNView>
        }
        contentCenter={
          <RNView>
            {this.centre(appointment, true)}
            <Text small>
              <Icon clock size={12} /> {when_text(appointment)}
            </Text>
          </RNView>
        }
        contentRight={
          cards.pictures.length ? (
            <RNView style={{ flexDirection: 'row', alignItems: 'center' }} testID="agenda-cards">
              {cards.pictures.map((uri, k) => (
                <Image key={`${uri}-${k}`} source={{ uri }} style={CARD} accessibilityIgnoresInvertColors />
              ))}
              {cards.more > 0 && <Text small>{`+${cards.more}`}</Text>}
            </RNView>
          ) : null
        }
      />
    );
  }

  render() {
    const { appointments } = this.state;
    // Each chip carries two renderings, plain and chosen. Its `key` is the number of days after
    // today, by which `onSelect` finds the date again.
    const items: ChoiceItem[] = this.chips.map(({ key, date }) => ({
      key,
      content: (
        <RNView style={{ alignItems: 'center' }}>
          <Text small muted>{WEEKDAYS[date.getDay()]}</Text>
          <Text>{String(digit2(date.getDate()))}</Text>
        </RNView>
      ),
      content_selected: (
        <RNView style={{ alignItems: 'center' }}>
          <Text small>{WEEKDAYS[date.getDay()]}</Text>
          <Text style={BOLD}>{String(digit2(date.getDate()))}</Text>
        </RNView>
      ),
    }));
    // The month heading follows the creation date and not the chosen chip: opened on 29 December
    // it still says "Diciembre" when 2 January is chosen.
    return (
      <RNView testID="agenda">
        <Text style={[BOLD, { paddingHorizontal: 10 }]} testID="agenda-month">
          {months[this.created.getMonth()]}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <FormSelector
            items={items}
            selected={[items[0]]}
            min={1}
            max={1}
            onSelect={(chosen) => {
              // One chip is always chosen: the one left in the list.
              const chip = this.chips.find((entry) => entry.key === chosen[0]?.key);
              // An empty choice or an unknown key finds no chip, and the current day then stays as
              // it is.
              if (chip) this.update_appointments(chip.date);
            }}
            testID="agenda-days"
          />
        </ScrollView>
        {appointments.length ? (
          appointments.map((appointment) => this.render_entry(appointment))
        ) : (
          <RNView style={{ alignItems: 'center', padding: 20 }} testID="agenda-empty">
            <Icon bell size={40} />
            <Text>No tienes actividades programadas</Text>
          </RNView>
        )}
      </RNView>
    );
  }
}

export default Agenda;
