// A user's page: picture and names, a worker's company and vehicle, the rating received as a customer, the
// promotions and interests the server lists, the shared media and, on one's own page, the Instagram pictures;
// on one's own page a still picture can become the profile picture.
import { Component, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assets } from '../../assets';
import { ComponentCard, Icon, NeonText, PromoButton, Text } from '../../components';
import { config } from '../../core/config';
import type { CatalogComponent, Promo, User } from '../../core/records';
import { theme } from '../../core/theme';
import { Animatable } from '../../platform/animations';
import { http } from '../../platform/http';
import { sceneLink, type SceneLink } from '../link';
import { ProfileMedia } from './ProfileMedia';
import { headerPicture, instagramPictures, mayOffer, ratingOf, recentMediaAddress, type ProfileRating, type Shared } from './profileLogic';

/**
 * `user` is whose page it is; the signed-in user comes from `screen`. `link` can be handed in so
 * that the page runs without a server.
 */
export type ProfileProps = {
  user?: User;
  screen: RootScreen;
  user_session?: User;
  link?: Pick<SceneLink, 'get_user_profile' | 'save_image_as_profile'>;
};

/**
 * `user` is copied into the state so that a newly saved picture shows without the parent passing a
 * new record.
 */
type ProfileState = {
  user: User;
  ratings?: ProfileRating;
  title?: Record<string, unknown>;
  promos: Promo[];
  components: CatalogComponent[];
  myresources: Shared[];
  instagram_media: string[];
};

const HINT = 'Selecciona imagen para guardarla como perfíl';
/**
 * Anything but an array becomes an empty list, so `render` can use `length` and `map` on whatever
 * the server sent.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Looks up the display text for a code. A missing table, a code that is not a string or a value
 * that is not text gives undefined, and the caller then leaves the line out. The check on the
 * value also stops inherited members: the code "toString" would otherwise find a function.
 */
const label = (table: unknown, key: unknown): string | undefined => {
  const value = table && typeof table === 'object' && typeof key === 'string' ? (table as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
};

/**
 * The shown user and rating are taken from the props at construction, and the loading happens
 * once, on mount. A later change of the `user` prop refreshes neither; another `key` is what
 * mounts a new page. The Instagram and server requests are independent, so either can fail or come
 * late without holding up the other.
 */
export class Profile extends Component<ProfileProps, ProfileState> {
  state: ProfileState;
  /**
   * Answers can arrive after the page has gone; this flag keeps them from setting the state of an
   * unmounted component.
   */
  private mounted = false;

  constructor(props: ProfileProps) {
    super(props);
    this.state = {
      user: props.user ?? { _id: '' },
      ratings: ratingOf(props.user),
      title: props.screen.state.app?.const?.es,
      promos: [],
      components: [],
      myresources: [],
      instagram_media: [],
    };
  }

  private get link() {
    return this.props.link ?? sceneLink;
  }

  /**
   * The test on `shown` matters: without it, a page with no user and a root with no user would
   * compare undefined with undefined and pass as one's own. It reads the props, so replacing the
   * user in the state does not change the answer.
   */
  private own(): boolean {
    const shown = this.props.user?._id;
    return !!shown && shown === this.props.screen.user?._id;
  }

  componentDidMount() {
    this.mounted = true;
    const { screen, user } = this.props;
    const token = screen.state.instagram_token;
    // The token belongs to the signed-in user, so on another user's page it would fetch the wrong
    // person's pictures.
    if (this.own() && token) {
      http
        .get(recentMediaAddress(config.INSTAGRAM_API_HOST, token), { Accept: 'application/json', 'Content-Type': 'application/json' })
        .then((answer) => {
          // The raw text is parsed inside the chain, so an exception while reading it ends in the
          // same `catch` as a failed request: the list stays empty and the strip is not drawn.
          if (this.mounted) this.setState({ instagram_media: instagramPictures(answer.text) });
        })
        .catch(() => undefined);
    }
    // Without an id there is nobody to ask about, and the page stays with what the props gave.
    if (!user?._id) return;
    // There is a handler for success alone; after any other answer the three lists stay empty and
    // their blocks are left out.
    this.link.get_user_profile({ userID: user._id }).ok(({ data }) => {
      if (!this.mounted) return;
      this.setState({ myresources: list(data?.resources), components: list(data?.components), promos: list(data?.promos) });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** A tapped picture: offered as the profile picture on one's own page, when it is a still picture. */
  offer = (url: string | undefined, resource?: Shared) => {
    // A shared item comes with its record and must be a still picture; an Instagram address comes
    // without one and skips that test. Ownership is checked at the tap, so other users' pictures
    // can be drawn by the same strips without being offered.
    if (!url || !this.own() || (resource && !mayOffer(resource))) return;
    const { screen } = this.props;
    // Nothing is sent yet: the save starts from the notice's button.
    void screen.notification({
      title: '¿Guardar como imagen de perfíl?',
      content: <Image source={{ uri: url }} style={local.offered} />,
      buttons: [{ content: <Icon check size={22} testID="profile-save" />, onPress: () => this.save(url) }],
    });
  };

  /**
   * Reached through `offer`, which has already established that the page is the signed-in user's
   * own, so the id sent below is also that of the page shown.
   */
  private save(url: string) {
    const { screen } = this.props;
    // Goes up before the request, so the notice with the outcome always follows it.
    void screen.notification({ title: 'Subiendo imagen...' });
    this.link
      .save_image_as_profile({ url, userID: screen.user?._id ?? '' })
      .error(() => void screen.notification({ title: 'Error guardar imagen' }))
      .fail(() => void screen.notification({ title: 'No fué posible guardar imagen' }))
      .ok(({ data }) => {
        void screen.notification({ title: 'Imágen guardada como perfíl' });
        // Success is announced even when the answer carries no user record, but then the current
        // user is kept: passing on a record without an id would leave the root with no usable
        // user.
        if (!data?._id) return;
        // The root outlives the page, so it is updated even if the user has left meanwhile; the
        // page's own copy below needs the mounted check.
        screen.setState({ user: data });
        void screen.update_user(data);
        if (this.mounted) this.setState({ user: data });
      });
  }

  render() {
    const { screen } = this.props;
    const { user, ratings, promos, components, myresources, instagram_media } = this.state;
    // Worked out from the copy in the state at each render, so a saved picture appears in the
    // header straight away. Without one the avatar is drawn.
    const picture = headerPicture(user);
    return (
      <ScrollView contentContainerStyle={local.page} testID="profile">
        <RNView style={local.header}>
          <Animatable.View animation="zoomIn" duration={300} delay={50}>
            <Image source={picture ? { uri: picture } : assets.avatar} style={local.picture} testID="profile-picture" />
          </Animatable.View>
          <RNView style={local.names}>
            <Animatable.View animation="zoomIn" duration={300} delay={150}>
              <Text title>{[user.name, user.lastname].filter(Boolean).join(' ')}</Text>
            </Animatable.View>
            <Animatable.View animation="zoomIn" duration={300} delay={200}>
              <Text small>{user.username ?? ''}</Text>
            </Animatable.View>
          </RNView>
          {this.worker(user)}
        </RNView>
        {!!ratings && (
          <Animatable.View animation="zoomIn" duration={300} delay={350} style={local.block} testID="profile-rating">
            <Text>
              {ratings.score + ' '}
              <Icon star color={theme.COLOR_YELLOW} size={16} />
            </Text>
            <Text small>{'Puntuaciones como consumidor: ' + ratings.total}</Text>
          </Animatable.View>
        )}
        {promos.length > 0 && (
          <RNView style={local.block}>
            <NeonText color="red" blink>
              PROMOCIONES
            </NeonText>
            <ScrollView horizontal>
              {promos.map((promo) => (
                <PromoButton key={promo._id} promo={promo} size={50} screen={screen} />
              ))}
            </ScrollView>
          </RNView>
        )}
        {components.length > 0 && (
          <RNView style={local.block}>
            <NeonText color="orange" blink>
              INTERESES
            </NeonText>
            <ScrollView horizontal>
              {components.map((component, index) => (
                <ComponentCard key={component._id ?? index} component={component} index={index} screen={screen} />
              ))}
            </ScrollView>
          </RNView>
        )}
        <RNView style={local.spacer} />
        {myresources.length > 0 &&
          this.strip(
            <Icon picture size={16} />,
            ' Contenido compartido',
            <ProfileMedia items={myresources} onPicture={(item) => this.offer(item.url, item)} testID="profile-shared" />,
          )}
        {instagram_media.length > 0 &&
          this.strip(
            <Icon instagram size={16} />,
            ' Instagram',
            <ScrollView horizontal testID="profile-instagram">
              {instagram_media.map((url, index) => (
                <Pressable key={`${index}-${url}`} accessibilityRole="button" accessibilityLabel="Imagen de Instagram" onPress={() => this.offer(url)}>
                  <Image source={{ uri: url }} style={local.frame} />
                </Pressable>
              ))}
            </ScrollView>,
          )}
      </ScrollView>
    );
  }

  /**
   * Common frame of the shared and Instagram strips. The callers' titles begin with a space
   * because the icon and the title sit in one text with nothing between them.
   */
  private strip(icon: ReactNode, title: string, content: ReactNode) {
    return (
      <RNView style={local.block}>
        <Text>
          {icon}
          {title}
        </Text>
        <Text small muted>
          {HINT}
        </Text>
        {content}
      </RNView>
    );
  }

  /**
   * Draws nothing for a user who is not a worker; otherwise each line depends on its own field, so
   * a partly filled record leaves no empty captions.
   */
  private worker(user: User): ReactNode {
    const worker = user.worker;
    if (!worker) return null;
    const { title } = this.state;
    // The record holds a code and `title` holds the wording. If the app's texts were absent at
    // construction, or the code is unknown, the line is left out and the bare code is not shown.
    const position = label(title?.position, worker.position);
    // The rank table applies to the "fire" service alone: a worker of another service gets no rank
    // line even when `rank` is filled.
    const rank = worker.service_type === 'fire' ? label(title?.fire_rank, worker.rank) : undefined;
    return (
      <RNView style={local.worker} testID="profile-worker">
        {!!worker.logo && <Image source={{ uri: worker.logo }} style={local.logo} />}
        {!!worker.company && <Text small>{worker.company}</Text>}
        {!!position && <Text small>{position}</Text>}
        {!!rank && <Text small>{rank}</Text>}
        {!!worker.transport_id && <Text smaller>{'Placa móvil: ' + worker.transport_id}</Text>}
        {!!worker.transport_brand && <Text smaller>{'Marca móvil: ' + worker.transport_brand}</Text>}
        {!!worker.transport_color && <Text smaller>{'Color móvil: ' + worker.transport_color}</Text>}
      </RNView>
    );
  }
}

/**
 * The header picture and the logo have a radius of half their side, 50 of 100 and 20 of 40, which
 * makes them round. `frame` needs its fixed size because a picture loaded from an address has none
 * of its own in the layout.
 */
const local = StyleSheet.create({
  page: { padding: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 100, height: 100, borderRadius: 50 },
  names: { flex: 1, marginLeft: 10 },
  worker: { alignItems: 'flex-end' },
  logo: { width: 40, height: 40, borderRadius: 20 },
  block: { marginTop: 14 },
  spacer: { height: 20 },
  frame: { width: 250, height: 250, marginRight: 6 },
  offered: { width: 200, height: 200, alignSelf: 'center' },
});
