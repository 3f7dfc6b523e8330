/*
 * Asks for a national ID, looks up its holder and, once the user declares being of age, stores it
 * as a document of that user. Typing drives the lookup, which alone can set ready; accepting
 * depends on ready and reports its outcome through the callbacks. Both server calls answer with a
 * pair of failure and value, and the failure is looked at first.
 */
import { Component } from 'react';
import { Button, Input, Loading, Separator, Text, View } from '../components';
import type { RootScreen } from '../app/types';
import type { User } from '../core/records';
import { TEXT_LIMITS } from '../core/textLimits';
import { theme } from '../core/theme';
import { valid_dni } from '../core/utils/validators';
import { orderingLink, type OrderingLink } from './link';

/**
 * onerror receives the failure of the save; onfail covers what has no error to pass on: nothing
 * ready to accept, no signed-in user, or a save that returns no user.
 */
export type AskLegalAgeProps = {
  screen: RootScreen;
  onok: () => void;
  onerror: (error: unknown) => void;
  onfail: () => void;
  link?: OrderingLink;
};

type AskLegalAgeState = {
  text: string;
  /**
   * Holds from a successful lookup until the next edit; it shows the declaration and lets onaccept
   * go on.
   */
  ready: boolean;
  names: string;
  /**
   * The number from the registry's record. An edit does not clear it, so it means something only
   * while ready is true.
   */
  docID?: string;
  msg: string;
  /**
   * Shared by the lookup and the save; while ready is true the spinner takes the place of the
   * accept button.
   */
  loading: boolean;
};

/** The national ID typed by the user, its holder's name from the public registry, and the declaration. */
export class AskLegalAge extends Component<AskLegalAgeProps, AskLegalAgeState> {
  state: AskLegalAgeState = { text: '', ready: false, names: '', docID: undefined, msg: '', loading: false };

  /** The field's latest text, at once: a lookup answered for an older text is dropped. */
  private typed = '';

  private get link(): OrderingLink {
    return this.props.link ?? orderingLink;
  }

  /**
   * Every edit withdraws ready and the names before anything else, so a name found for one number
   * can't be accepted under another. Seven digits stop at the check; the eighth starts a lookup.
   */
  onchange = async (text: string): Promise<void> => {
    this.typed = text;
    this.setState({ text, ready: false, names: '' });
    if (!valid_dni(text)) return;
    this.setState({ msg: '', loading: true });
    const [failure, record] = await this.link.user_DNI(text);
    // A number typed since then has its own lookup: this answer no longer belongs to the field.
    if (this.typed !== text) return;
    if (failure) {
      this.setState({ msg: 'Ocurrió un error', loading: false, ready: false, names: '' });
      return;
    }
    // The lookup worked but gave no record, so the message speaks of the number and not of an
    // error.
    if (!record) {
      this.setState({ msg: 'DNI no permitido', loading: false, ready: false, names: '' });
      return;
    }
    this.setState({ loading: false, ready: true, names: `${record.name} ${record.lastname}`, docID: record.dni });
  };

  onaccept = async (): Promise<void> => {
    const { screen, onok, onerror, onfail } = this.props;
    const { ready, docID, names } = this.state;
    // The input's onsubmit also leads here, even when no accept button is shown, so the conditions
    // are checked again.
    if (!ready || !valid_dni(docID) || !screen.user) {
      onfail();
      return;
    }
    this.setState({ msg: 'Guardando', loading: true });
    const doc = { name: 'DNI', title: 'DNI', type: 'identification', id: docID as string, value: names, legalage: true };
    const [failure, user] = await this.link.save_user_doc({ userID: screen.user._id, doc });
    if (failure) {
      onerror(failure);
      return;
    }
    if (!user) {
      onfail();
      return;
    }
    // Awaited so that the root has finished taking the saved user before onok lets the caller
    // continue.
    await screen.update_user(user as User);
    onok();
  };

  render() {
    const { text, ready, names, msg, loading } = this.state;
    return (
      <View pad={10}>
        <Text small>Ingresa tu número de DNI:</Text>
        <Input
          value={text}
          onChange={this.onchange}
          onsubmit={this.onaccept}
          placeholder="Escribe tu DNI"
          max={TEXT_LIMITS.dni}
          autoFocus
          type="numeric"
          testID="legal-age-dni"
        />
        {ready && (
          <View center>
            <Text>¿Declaras ser mayor de edad?</Text>
            {!!names && <Text center testID="legal-age-names">{`Acepta si eres "${names}" y eres mayor de edad.`}</Text>}
            {loading ? (
              <Loading />
            ) : (
              <Button style={{ backgroundColor: theme.COLOR_BLUE }} onPress={this.onaccept} testID="legal-age-accept">
                <Text white>Aceptar</Text>
              </Button>
            )}
          </View>
        )}
        {!ready && loading && <Loading />}
        {!!msg && (
          <View center>
            <Separator />
            <Text center testID="legal-age-msg">
              {msg}
            </Text>
          </View>
        )}
      </View>
    );
  }
}
