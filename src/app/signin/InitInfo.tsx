/*
 * Gathers name, surname, phone and email for a new user, or for one the server knows but whose
 * phone is missing. The form edits its own copy of the record and meanwhile polls the root
 * screen's state for the zone that supplies the address. Submitting checks the four fields and
 * hands the record, joined with the address, to Init. Init then decides whether to ask for an
 * account, create the user or go on connecting.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NeonText } from '../../components';
import type { StreetAddress } from '../../core/records';
import type { SocialProfile } from '../../core/utils/social';
import { valid_email, valid_number, valid_simple_text } from '../../core/utils/validators';
import type { RootScreen } from '../types';
import { TEXT_LIMITS } from '../../core/textLimits';
import { FormInput } from './FormInput';
import { DarkButton, FormMessage, PlainButton, layout, darkButtonText } from './controls';

/** The record a new user is made from: a social profile or the server's user, plus what the forms add. */
export type NewUser = SocialProfile & {
  /**
   * Set when the server already has the user: with a username present too, Init merges the entries
   * into that user instead of creating one.
   */
  _id?: string;
  /**
   * While this is empty, Init sends the record to the account form first.
   */
  username?: string;
  password?: string;
  phone?: string;
  address?: NewUserAddress | null;
  /**
   * Fields not named here travel through the form unchanged, since the record is copied by spread.
   */
  [field: string]: unknown;
};

export type NewUserAddress = Pick<
  StreetAddress,
  'latitude' | 'longitude' | 'country' | 'state' | 'city' | 'country_code' | 'address_text'
>;

export type InitInfoProps = {
  screen: RootScreen;
  user?: NewUser | null;
  onGetUserInfo(user: NewUser): void;
  on_cancel_create(): void;
};

type InitInfoState = {
  record: NewUser;
  address: NewUserAddress | null;
  msg: string | null;
};

/** The address of a new user is the zone found for the phone's position. */
export const ADDRESS_LOOK_MS = 1000;

/**
 * Returns the first failing field's text, in the order the fields are drawn, or null when all four
 * pass.
 */
export function checkInfo(record: NewUser): string | null {
  if (!valid_simple_text(record.name)) return 'Ingrese nombre válido';
  if (!valid_simple_text(record.lastname)) return 'Ingrese apellidos válido';
  if (!valid_number(record.phone)) return 'Ingrese teléfono válido';
  if (!valid_email(record.email)) return 'Ingrese correo electrónico válido';
  return null;
}

function startingRecord(user?: NewUser | null): NewUser {
  // A copy, so that filling in the name does not alter the caller's object.
  const record: NewUser = { ...(user ?? {}) };
  // The whole full name goes into the first field: 'Ana Ruiz' becomes the name, and lastname stays
  // as it was for the user to correct.
  if (record.fullname && !record.name) record.name = record.fullname;
  return record;
}

export class InitInfo extends Component<InitInfoProps, InitInfoState> {
  state: InitInfoState = { record: startingRecord(this.props.user), address: null, msg: null };

  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * Looks at once and starts the timer only if no zone is there yet, then looks again every 1000
   * ms until one appears.
   */
  componentDidMount() {
    if (!this.lookForAddress()) this.timer = setInterval(() => this.lookForAddress(), ADDRESS_LOOK_MS);
  }

  componentWillUnmount() {
    this.stopLooking();
  }

  /**
   * Also runs when the first look succeeds, before any timer exists; hence the null check.
   */
  private stopLooking() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private lookForAddress(): boolean {
    // Read straight from the other component's state, whose changes do not by themselves notify
    // this form.
    const zone = this.props.screen.state.user_zone;
    if (!zone) return false;
    // Only these seven fields are kept; whatever else the zone holds stays out of the user's
    // record.
    const { latitude, longitude, country, state, city, country_code, address_text } = zone;
    this.setState({ address: { latitude, longitude, country, state, city, country_code, address_text } });
    this.stopLooking();
    return true;
  }

  private edit(field: 'name' | 'lastname' | 'phone' | 'email', text: string) {
    // The updater form builds on the latest record, so edits batched together do not overwrite
    // each other.
    this.setState(({ record }) => ({ record: { ...record, [field]: text } }));
  }

  private submit = () => {
    const { record, address } = this.state;
    const msg = checkInfo(record);
    this.setState({ msg });
    // A missing address does not block the form. The address from state replaces the record's own,
    // even when null; Init leaves a null one out when merging into a user the server already has.
    if (!msg) this.props.onGetUserInfo({ ...record, address });
  };

  render() {
    const { record, address, msg } = this.state;
    return (
      <View style={layout.centre}>
        {!address && (
          <NeonText color="red" testID="info-gps">
            ENCIENDE TU GPS
          </NeonText>
        )}
        <View style={layout.line}>
          <FormInput testID="info-name" max={TEXT_LIMITS.name} words minWidth={125} placeholder="Nombre" value={record.name} onChange={(t) => this.edit('name', t)} />
          <FormInput testID="info-lastname" max={TEXT_LIMITS.lastname} words minWidth={125} placeholder="Apellidos" value={record.lastname} onChange={(t) => this.edit('lastname', t)} />
        </View>
        <FormInput testID="info-phone" max={TEXT_LIMITS.phone} type="phone-pad" placeholder="Teléfono" value={record.phone} onChange={(t) => this.edit('phone', t)} />
        <FormInput testID="info-email" max={TEXT_LIMITS.email} type="email-address" placeholder="Correo electrónico" value={record.email} onChange={(t) => this.edit('email', t)} />
        <DarkButton onPress={this.submit} testID="info-submit">
          <Text style={darkButtonText()}>SEGUIR</Text>
        </DarkButton>
        <PlainButton onPress={this.props.on_cancel_create}>Cancelar</PlainButton>
        <View style={local.centre}>
          <FormMessage text={msg} />
        </View>
      </View>
    );
  }
}

const local = StyleSheet.create({ centre: { alignItems: 'center' } });
