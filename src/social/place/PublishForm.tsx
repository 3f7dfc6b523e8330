/*
 * Draws a form that previews a picture or clip, takes a text and publishes both at a place.
 * Sending a capture goes through two requests in turn: `publish` uploads it, and the stored
 * resource then goes to `create_feed`, which sends the CREATEFEED event through the bot. A text
 * alone skips the upload. The instance flag `busy` blocks a second send at once, while
 * `publishing` in the state swaps the input and buttons for a spinner; `idle` releases both when a
 * request ends.
 */
import { Component } from 'react';
import { ActivityIndicator, Image, ScrollView, Text as RNText, TextInput, View as RNView } from 'react-native';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { controller } from '../../core/controller';
import type { Action, MediaResource, Point, User } from '../../core/records';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import type { MediaFile } from '../../platform/camera';
import { VideoView } from '../../platform/media';
import type { RootScreen } from '../../app/types';

/** Longest text of a publication, in characters. */
export const FEED_TEXT_MAX = 200;

/**
 * Where the form hands control back: called with the place after a successful publication or a
 * cancel.
 */
export type PublishScene = { open_feeds(point: Point): void };

export type PublishFormProps = {
  /**
   * Text the form opens with. It is read once, when the instance is created, so a later change of
   * this prop does not replace what the user has typed.
   */
  message?: string;
  dataPicture?: MediaFile | null;
  dataVideo?: MediaFile | null;
  screen: Pick<RootScreen, 'bot' | 'state' | 'notification' | 'scene_default'>;
  scene: PublishScene;
  user?: User;
  /**
   * Without a place, a capture is only uploaded and no publication follows; cancelling then runs
   * the root's default scene.
   */
  point?: Point | null;
};

type PublishFormState = { text: string; publishing: boolean; status: string };

export type PublishLink = Pick<typeof controller, 'save_picture_user'>;

/** The form of a publication with a captured picture or clip: upload first, then the publication itself. */
export class PublishForm extends Component<PublishFormProps, PublishFormState> {
  /**
   * Static so that it can be replaced for every instance at once, as the tests do with a fake
   * upload.
   */
  static link: PublishLink = controller;
  state: PublishFormState = { text: this.props.message ?? '', publishing: false, status: '' };
  /**
   * Upload and bot answers can arrive after the form has gone; `set` checks this flag and drops
   * their state changes.
   */
  private mounted = false;
  // Taps before the redraw that hides the buttons see this at once.
  private busy = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private set(changes: Partial<PublishFormState>) {
    // The cast only satisfies the type of `setState`, which merges, so fields left out of
    // `changes` keep their values.
    if (this.mounted) this.setState(changes as PublishFormState);
  }

  private idle(status: string) {
    // Cleared outside the mounted check, and before the redraw that brings the buttons back, so
    // the next tap is accepted. The text stays in the state, which lets a failed attempt be
    // repeated without retyping.
    this.busy = false;
    this.set({ publishing: false, status });
  }

  publish = () => {
    if (this.busy) return;
    const { dataPicture, dataVideo, point, user, screen } = this.props;
    // A picture wins over a clip when both are given, the same order `render` uses for the
    // preview.
    const media = dataPicture ?? dataVideo;
    if (!media) {
      // Text is required only when there is no media. Blanks alone count as empty, though a text
      // that passes is sent untrimmed.
      if (!this.state.text.trim()) {
        this.set({ status: 'Escribe comentario' });
        return;
      }
      this.create_feed(undefined);
      return;
    }
    this.busy = true;
    this.set({ status: 'Subiendo y creando contenido...', publishing: true });
    // Read at the moment of the tap. Longitude goes before latitude in the upload call, so a user
    // at latitude -5.19 and longitude -80.6 is sent as -80.6, -5.19; an unknown position gives two
    // nulls.
    const coords = screen.state.user_coords;
    PublishForm.link
      .save_picture_user(user?._id ?? '', point?._id ?? null, { path: media.path, type: media.type }, coords?.longitude ?? null, coords?.latitude ?? null)
      .ok(({ data }) => {
        if (!point) {
          this.busy = false;
          void screen.notification({ title: 'Contenido guardado en perfíl', info: 'Búscalo en perfíl' });
          void screen.scene_default?.run();
          return;
        }
        // An upload that succeeds without data passes an empty list, which still puts a
        // `resources` key in the event; a text publication passes undefined and leaves the key
        // out.
        this.create_feed(data ? [data] : []);
      })
      .fail(({ msg }) => this.idle(msg === 'invalid_mime' ? 'Formato inválido' : 'Error al subir imagen'))
      .error(() => this.idle('Error al subir imagen'));
  };

  create_feed(resources: MediaResource[] | undefined) {
    const { screen, user, point, scene } = this.props;
    // Set here too, since a text publication arrives without passing through the upload. After an
    // upload it is already true and simply stays so between the two requests.
    this.busy = true;
    this.set({ publishing: true, status: 'Creando publicación...' });
    const bot = screen.bot;
    if (!bot) {
      this.idle('Error al realizar publicación');
      return;
    }
    // Used for accepted and refused events alike, because a refusal may also carry actions for the
    // bot. A lost request has no envelope, so the error handler skips this.
    const keep = (envelope: { actions?: unknown[] } | undefined) => {
      if (envelope && Array.isArray(envelope.actions) && envelope.actions.length) bot.add_actions_data(envelope.actions as Action[]);
    };
    bot
      .send_event('CREATEFEED', { point, userID: user?._id, ...(resources ? { resources } : {}) }, { actiontype: 'feed', message: this.state.text })
      .ok((envelope) => {
        keep(envelope);
        // Goes before the change of scene, so the form has its final status whether or not a place
        // takes over the screen.
        this.idle('Publicación hecha');
        if (point) scene.open_feeds(point);
      })
      .fail((envelope) => {
        keep(envelope);
        this.idle('No se pudo realizar publicación');
      })
      .error(() => this.idle('Error al realizar publicación'));
  }

  private cancel = () => {
    const { point, scene, screen } = this.props;
    if (point) scene.open_feeds(point);
    else void screen.scene_default?.run();
  };

  render() {
    const { dataPicture, dataVideo } = this.props;
    const { text, publishing, status } = this.state;
    return (
      <ScrollView testID="publish-form">
        {dataPicture ? (
          <RNView style={{ backgroundColor: theme.BACKGROUND_DARK, alignItems: 'center' }}>
            <Image source={{ uri: dataPicture.path }} resizeMode="contain" style={{ width: 300, height: 300 }} accessibilityLabel="Foto" testID="publish-picture" />
          </RNView>
        ) : dataVideo ? (
          <RNView style={{ alignItems: 'center' }} testID="publish-clip">
            <VideoView source={{ uri: dataVideo.path }} muted repeat style={{ width: 350, height: 350 }} />
          </RNView>
        ) : null}
        <RNText style={[styles.text, { textAlign: 'center' }]} testID="publish-status">
          {status}
        </RNText>
        {publishing ? (
          <RNView>
            <RNView style={{ height: 10 }} />
            <ActivityIndicator color={theme.COLOR} testID="publish-loading" />
          </RNView>
        ) : (
          <RNView>
            <TextInput
              multiline
              placeholder="Escribir mensaje"
              placeholderTextColor={theme.COLOR_MUTED}
              maxLength={FEED_TEXT_MAX}
              value={text}
              onChangeText={(value) => this.set({ text: value })}
              style={[styles.text, { minHeight: 60, padding: 8 }]}
              accessibilityLabel="Escribir mensaje"
              testID="publish-text"
            />
            <RNView style={{ flexDirection: 'row', justifyContent: 'center' }}>
              <Button onPress={this.publish} testID="publish-send">
                <Text inverse>
                  <Icon boomerang size={16} inverse /> Publicar
                </Text>
              </Button>
              <Button onPress={this.cancel} testID="publish-cancel">
                <Text inverse>Cancelar</Text>
              </Button>
            </RNView>
          </RNView>
        )}
      </ScrollView>
    );
  }
}

export default PublishForm;
