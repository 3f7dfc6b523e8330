// The sign-in screen: restores a stored sign-in, or signs the user in with an account, Facebook, Instagram or a
// new account, then registers for pushes and connects. One view per state, in an animated content area.
import { quietText } from './controls';
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Breakline, Planet } from '../../components';
import { assets } from '../../assets';
import { config } from '../../core/config';
import { controller } from '../../core/controller';
import { db, type StoreAnswer } from '../../core/db';
import type { AppRecord, Channel, Client, Point, User } from '../../core/records';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { prepare_facebook_user, prepare_instagram_user, type InstagramProfile } from '../../core/utils/social';
import type { FacebookLoginResult } from '../../platform/social';
import type { PushRegistration } from '../../platform/push';
import type { RootScreen } from '../types';
import { channelPickedBefore, registerPush, setup_and_connect, type PickedChannel } from './connection';
import { loadSignedIn, signedInLoaded, SIGNED_IN_LOAD_FAILED } from '../signedInCode';
import type { NewUser } from './InitInfo';
import type { Credentials } from './InitLogin';
import { InitShowroom } from './InitShowroom';
import { InitStart } from './InitStart';
import { check_referer, readReferrer, type Inviter } from './referrer';
import { lazyCode } from '../lazyCode';

/** The forms past the start choices come when the user leaves them; the start view draws meanwhile. */
const forms = lazyCode(() => import('./forms'));

/** Whether `fields` would change `state`. */
function changes<S extends object>(state: S, fields: Partial<S>): boolean {
  return (Object.keys(fields) as (keyof S)[]).some((key) => state[key] !== fields[key]);
}

export type InitScene = 'loading' | 'init' | 'login' | 'register_info' | 'register_account' | 'terms' | 'channels';

export const SCENE_HEIGHTS: Record<InitScene, number> = {
  loading: 60,
  init: 300,
  login: 200,
  register_info: 190,
  register_account: 200,
  terms: 380,
  channels: 300,
};
const SHOWROOM_HEIGHT = 100;

export const LOGIN_MESSAGES: Record<string, string> = {
  NO_PASSWORD: 'Contraseña incorrecta',
  USERNAME_NOT_EXIST: 'No existe usuario',
};
export const loginMessage = (code: unknown) =>
  (typeof code === 'string' && LOGIN_MESSAGES[code]) || 'Algo salió mal';

export const FACEBOOK_FAILED = 'No fue posible iniciar sesión con Facebook';
export const INSTAGRAM_FAILED = 'No fue posible iniciar sesión con Instagram';

export type InitProps = {
  screen: RootScreen;
  /** Shown on the start choices when no stored sign-in is found (why the last session ended). */
  startMessage?: string;
};

type InitState = {
  scene: InitScene;
  height: Animated.Value;
  showroom?: boolean;
  app?: AppRecord;
  login_user?: Credentials | null;
  login_msg?: string | null;
  user?: NewUser | null;
  register_msg?: string | null;
  info_user?: NewUser | null;
  /** Why the last social sign-in did not go through, on the start choices. */
  init_msg?: string | null;
  token?: PushRegistration;
  referer: string | null;
  referer_client?: Client;
  referer_point?: Point;
  referer_user?: User;
  referer_type?: string;
};

/** The signed-in user a stored record holds; none when it holds none or could not be read (the start choices show). */
const storedUserID = ({ failure, value }: StoreAnswer<AppRecord>) => (failure ? undefined : value?.user?._id);

export class Init extends Component<InitProps, InitState> {
  /** The stored sign-in when it was read as the page started: the first drawing is then the view it leads to. */
  private readonly atHand = db.database_at_hand();

  state: InitState = {
    ...(this.atHand && !storedUserID(this.atHand)
      ? { scene: 'init', showroom: true, init_msg: this.props.startMessage ?? null }
      : { scene: 'loading' }),
    height: new Animated.Value(0),
    referer: null,
  };

  private mounted = false;
  private aimed = 0;
  /** The provider's access token of the social sign-in under way; it proves the profile is the caller's. */
  private access_token: string | undefined;
  /** Entries of the information form for a user the server already had. */
  private entered: Partial<User> | null = null;

  componentDidMount() {
    this.mounted = true;
    readReferrer(
      (referer) => this.update({ referer }),
      (inviter: Inviter) => this.update(inviter),
    );
    const restore = (failure: unknown, stored?: AppRecord) => {
      if (!this.mounted) return;
      const userID = storedUserID({ failure, value: stored });
      if (!userID) {
        this.scene_init(this.props.startMessage ?? null);
        return;
      }
      this.prefetch();
      controller
        .init({ userID, apikey: stored?.server?.apikey, referer: this.state.referer })
        .ok(({ data }) => this.signedIn(data, stored))
        .fail(() => this.whenShown(() => this.scene_init()))
        .error(() => this.whenShown(() => this.scene_init()));
    };
    // A stored sign-in read as the page started was taken as the view was made, which drew the view it leads to.
    if (this.atHand) restore(this.atHand.failure, this.atHand.value);
    else void db.database(restore);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Answers and callbacks that arrive after the screen is gone are dropped. */
  private whenShown(action: () => void) {
    if (this.mounted) action();
  }

  private update(fields: Partial<InitState>, callback?: () => void) {
    if (fields.scene && fields.scene !== 'init') this.prefetch();
    if (!this.mounted) return;
    if (callback) this.setState(fields as InitState, callback);
    // What changes nothing draws nothing again: the start choices drawn first are then asked for once more.
    else this.setState((state) => (changes(state, fields) ? (fields as InitState) : null));
  }

  set_height = (h: number) => {
    const { height } = this.state;
    // Read from a field: two switches in one handler must see each other's aim.
    height.setValue(this.aimed);
    Animated.spring(height, { toValue: h, useNativeDriver: false }).start();
    this.aimed = h;
  };

  scene_showroom = () => {
    this.update({ showroom: true });
    this.set_height(SHOWROOM_HEIGHT);
  };

  scene_init = (init_msg: string | null = null) => {
    this.update({ scene: 'init', init_msg });
    this.scene_showroom();
    this.set_height(SCENE_HEIGHTS.init);
  };

  scene_loading = () => {
    this.update({ scene: 'loading' });
    this.set_height(SCENE_HEIGHTS.loading);
  };

  scene_login = (login_user?: Credentials | null, login_msg?: string | null) => {
    this.update({ scene: 'login', showroom: false, login_user, login_msg });
    this.set_height(SCENE_HEIGHTS.login);
  };

  scene_createInfo = (info_user?: NewUser | null) => {
    this.update({ scene: 'register_info', showroom: false, info_user });
    this.set_height(SCENE_HEIGHTS.register_info);
  };

  scene_register_account = (user: NewUser, register_msg?: string | null) => {
    this.update({ scene: 'register_account', showroom: false, user, register_msg });
    this.set_height(SCENE_HEIGHTS.register_account);
  };

  onTapTerms = () => {
    this.update({ scene: 'terms', showroom: false });
    this.set_height(SCENE_HEIGHTS.terms);
  };

  scene_select_channel = (token: PushRegistration) => {
    this.update({ token, scene: 'channels' });
    this.scene_showroom();
    this.set_height(SCENE_HEIGHTS.channels);
  };

  // Sign-in handlers.

  private signedIn(app: AppRecord | undefined, stored?: AppRecord) {
    this.whenShown(() => {
      if (!app?.user?._id) {
        this.scene_init();
        return;
      }
      this.update({ app }, () => this.user_ready(app, stored));
    });
  }

  onLoginAccount = (credentials: Credentials) => {
    this.scene_loading();
    controller
      .login({ ...credentials, referer: this.state.referer })
      .ok(({ data }) => this.signedIn(data))
      .fail(({ msg }) => this.whenShown(() => this.scene_login(credentials, loginMessage(msg))))
      .error(() => this.whenShown(() => this.scene_init()));
  };

  onFacebookLogin = (result: FacebookLoginResult) => {
    const profile = prepare_facebook_user(result);
    if (!profile.facebook_id) {
      this.scene_init(FACEBOOK_FAILED);
      return;
    }
    this.scene_loading();
    this.access_token = result.accessToken;
    this.get_user_social({ facebook_id: profile.facebook_id }, profile);
  };

  onTapInstagramLogin = () => {
    this.props.screen.fallback_instagram((failed, answer, token) =>
      this.whenShown(() => {
        const instagram = (answer ?? {}) as InstagramProfile & { id?: string };
        if (failed || typeof instagram.id !== 'string' || !instagram.id) {
          this.scene_init(INSTAGRAM_FAILED);
          return;
        }
        this.scene_loading();
        this.access_token = token;
        const profile = prepare_instagram_user(instagram);
        this.get_user_social({ 'instagram_data.id': instagram.id }, profile);
      }),
    );
  };

  get_user_social = (params: Record<string, unknown>, profile: NewUser) => {
    controller
      .get_user_social(params, profile, this.state.referer, this.access_token)
      .ok(({ data }) =>
        this.whenShown(() => {
          if (!data?.user) {
            this.scene_createInfo(profile);
            return;
          }
          this.update({ app: data }, () => {
            const phone = data.user.phone;
            if (typeof phone === 'string' && phone) this.user_ready();
            else this.scene_createInfo(data.user as NewUser);
          });
        }),
      )
      .fail(() => this.whenShown(() => this.scene_createInfo(profile)))
      .error(() => this.whenShown(() => this.scene_createInfo(profile)));
  };

  onGetUserInfo = (record: NewUser) => {
    if (!record.username) this.scene_register_account(record);
    else if (!record._id) this.create_user(record);
    else if (this.state.app) {
      const { name, lastname, phone, email, address } = record;
      this.entered = { name, lastname, phone, email, ...(address ? { address } : {}) } as Partial<User>;
      const app = { ...this.state.app, user: { ...this.state.app.user, ...this.entered } };
      this.update({ app }, () => this.user_ready());
    } else this.scene_init();
  };

  create_user = (record: NewUser) => {
    this.scene_loading();
    controller
      .create_user({ user: record, referer: this.state.referer, access_token: this.access_token })
      .ok(({ data }) => this.signedIn(data))
      .fail(({ msg }) =>
        this.whenShown(() => {
          if (msg === 'USERNAME_ALREADY_EXIST') this.scene_register_account(record, 'ya existe cuenta de usuario');
          else this.scene_init();
        }),
      )
      .error(() => this.whenShown(() => this.scene_init()));
  };

  // Connection set-up.

  /** Registers for pushes; the registration handler finds or asks the channel, then connects. */
  user_ready = (_answer?: AppRecord, stored?: AppRecord) => {
    registerPush(this.props.screen, (registration) =>
      this.whenShown(() => {
        const app = this.state.app;
        if (!app) return;
        check_referer(app);
        const picked = stored ? channelPickedBefore(app, stored) : null;
        if (!picked && app.server?.channels) this.scene_select_channel(registration);
        else this.connect(registration, picked ?? { channel: null, id: null });
      }),
    );
  };

  onSelectChannel = (channel?: Channel | null, id?: string | null) => {
    const { token } = this.state;
    if (!token) return;
    this.scene_loading();
    this.connect(token, { channel: channel ?? null, id: id ?? null });
  };

  /** Connects once the session's code is here; without it the user stays on the start choices, told why. */
  private connect(registration: PushRegistration, picked: PickedChannel) {
    const { app } = this.state;
    if (!app) return;
    const start = () =>
      this.whenShown(() =>
        setup_and_connect({ screen: this.props.screen, answer: app, registration, picked, entered: this.entered }),
      );
    // Fetched while the user typed, as a rule: then the connection starts within the press.
    if (signedInLoaded()) start();
    else loadSignedIn().then(start, () => this.whenShown(() => this.scene_init(SIGNED_IN_LOAD_FAILED)));
  }

  /**
   * A sign-in may follow: the forms and the session's code are fetched meanwhile. The forms are drawn once here;
   * without them the start choices return, told why, and a failure of the session's code shows once connecting.
   */
  prefetch = () => {
    loadSignedIn().catch(() => {});
    if (forms.loaded()) return;
    forms.load().then(
      () => this.whenShown(() => this.forceUpdate()),
      () => this.whenShown(() => this.scene_init(SIGNED_IN_LOAD_FAILED)),
    );
  };

  // Drawing.

  private view(): ReactNode {
    const { screen } = this.props;
    const s = this.state;
    if (s.scene === 'init') {
      return (
        <InitStart
          onFacebookLogin={this.onFacebookLogin}
          onTapInstagramLogin={this.onTapInstagramLogin}
          onTapLoginAccount={() => this.scene_login()}
          onTapCreateAccount={() => this.scene_createInfo()}
          onTapTerms={this.onTapTerms}
          onPrepare={this.prefetch}
          msg={s.init_msg}
        />
      );
    }
    const loaded = forms.loaded();
    if (!loaded) return <ActivityIndicator color={theme.COLOR} testID="init-loading" accessibilityLabel="Cargando" />;
    const { InitAccount, InitChannels, InitInfo, InitLogin, Terms } = loaded;
    switch (s.scene) {
      case 'login':
        return (
          <InitLogin
            user={s.login_user}
            msg={s.login_msg}
            onLoginAccount={this.onLoginAccount}
            onCancelLoginAccount={() => this.scene_init()}
          />
        );
      case 'register_info':
        return (
          <InitInfo
            screen={screen}
            user={s.info_user}
            onGetUserInfo={this.onGetUserInfo}
            on_cancel_create={() => this.scene_init()}
          />
        );
      case 'register_account':
        return <InitAccount user={s.user ?? {}} msg={s.register_msg} create_user={this.create_user} />;
      case 'terms':
        return <Terms onback={() => this.scene_init()} />;
      case 'channels':
        return <InitChannels channels={s.app?.server?.channels ?? {}} onSelectChannel={this.onSelectChannel} />;
      default:
        return <ActivityIndicator color={theme.COLOR} testID="init-loading" accessibilityLabel="Cargando" />;
    }
  }

  private footer(): ReactNode {
    const { referer_type, referer_user, referer_point, referer_client } = this.state;
    if (!referer_type) return null;
    let picture = null;
    let name = referer_client?.name;
    if (referer_type === 'user') {
      picture = referer_user?.img ? { uri: referer_user.img } : assets.avatar;
      name = referer_user?.username;
    } else if (referer_type === 'point') {
      picture = referer_point?.logo ? { uri: referer_point.logo } : null;
    }
    return (
      <View style={local.footer} testID="init-invited">
        <Text style={[styles.text_small, quietText()]}>Invitado por</Text>
        {!!picture && <Image source={picture} style={local.inviter} />}
        <Text style={styles.text_small}>{String(name ?? '')}</Text>
      </View>
    );
  }

  render() {
    const { height, showroom, scene } = this.state;
    return (
      <View style={local.page} testID={`init-scene-${scene}`}>
        <ScrollView contentContainerStyle={local.scroll}>
          <View style={local.header}>
            <Planet />
            <Text style={[styles.text_bold, local.title]}>{config.apptitle}</Text>
          </View>
          <Breakline />
          <Animated.View style={{ minHeight: height }}>
            {!!showroom && <InitShowroom />}
            {this.view()}
          </Animated.View>
        </ScrollView>
        {this.footer()}
      </View>
    );
  }
}

const local = StyleSheet.create({
  page: { flex: 1 },
  // The page's sheet reaches past the window's lower edge by the root's tuck: its last lines scroll clear of it.
  scroll: { flexGrow: 1, paddingBottom: 15 },
  header: { alignItems: 'center' },
  title: { fontSize: 30 },
  footer: { position: 'absolute', bottom: 15, right: 10, alignItems: 'center' },
  inviter: { width: 30, height: 30, borderRadius: 15 },
});
