// The root's fixed layout, drawn from its state: map, top bar, Instagram login, toolbar, bottom sheet, AR
// camera, fixed centre, full-screen layer, notice panel and modal, in that order.
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, View as RNView } from 'react-native';
import { Animatable } from '../../platform/animations';
import {
  Button,
  ButtonSimple,
  CameraARMarker,
  DynamicBar,
  Icon,
  Loading,
  Modal,
  Navbar,
  Notification,
  Text,
} from '../../components';
import { assets } from '../../assets';
import { config } from '../../core/config';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { InstagramLogin } from '../../platform/social/InstagramLogin';
import { StatusBar } from '../../platform/statusBar';
import { dimensions } from '../../platform/dimensions';
import type { RootRefs, RootScreen } from '../types';
import { signedInLoaded } from '../signedInCode';

type RootLayoutProps = { screen: RootScreen };

/** The home toolbar's labels (their emoji draw from the colour font's files). */
export const TOOLBAR_LABELS = { search: ' Buscar 🍦🍕', taxi: ' Taxi 🚕' } as const;

// Measured once, as the layout's styles are built.
const FIXED_CENTRE_BOTTOM = dimensions.get().height / 2;

export class RootLayout extends Component<RootLayoutProps> {
  // Kept from one drawing to the next: a new callback at each drawing would be called with null and then the part
  // again, so a part mounting inside the sheet or the panel would find the root's ref empty.
  private refs_navbar = (navbar: RootRefs['navbar']) => {
    this.props.screen.refs.navbar = navbar;
  };
  private refs_instagramLogin = (login: RootRefs['instagramLogin']) => {
    this.props.screen.refs.instagramLogin = login;
  };
  private refs_dynamicbar = (bar: RootRefs['dynamicbar']) => {
    this.props.screen.refs.dynamicbar = bar;
  };
  private refs_notification = (panel: RootRefs['notification']) => {
    this.props.screen.refs.notification = panel;
  };

  private kept = new Map<string, { deps: unknown[]; element: ReactNode }>();

  /** The element drawn last time when nothing it is drawn from has changed, so React leaves it be. */
  private keep(key: string, deps: unknown[], make: () => ReactNode): ReactNode {
    const { width, height } = dimensions.get();
    const all = [theme.get_theme_name(), width, height, ...deps];
    const last = this.kept.get(key);
    if (last && last.deps.length === all.length && last.deps.every((dep, i) => Object.is(dep, all[i]))) return last.element;
    const element = make();
    this.kept.set(key, { deps: all, element });
    return element;
  }

  render() {
    const { screen } = this.props;
    const { state } = screen;
    return (
      <RNView style={[layout.container, { backgroundColor: theme.BACKGROUND_DARK }]} testID="root">
        {this.keep('status', [state.runned, state.show_full], () => (
          <StatusBar
            barStyle={state.runned && !state.show_full ? 'dark-content' : undefined}
            backgroundColor={state.show_full ? theme.BACKGROUND_DARK : 'white'}
          />
        ))}
        {state.showing_map && this.map()}
        {this.keep('navbar', [state.navbar_content], () => (<Navbar
          ref={this.refs_navbar}
          title={config.apptitle}
          content={state.navbar_content}
          contentLeft={
            <ButtonSimple animate onPress={screen.ontap_navbarLeft} testID="navbar-left">
              <Icon menulines inverse />
            </ButtonSimple>
          }
          contentRight={
            <ButtonSimple animate onPress={screen.take_picture}>
              <Icon boomerang inverse />
            </ButtonSimple>
          }
        />))}
        {this.keep('instagram', [], () => (<InstagramLogin
          ref={this.refs_instagramLogin}
          redirectUrl={config.instagram_redirectURL}
          clientId={config.instagram_clientID}
          scopes={[...config.instagram_scopes]}
          onLoginSuccess={screen.set_instagram_token}
        />))}
        {this.keep('toolbar', [state.scene, state.runned, state.followme_map, state.user_inside_point], () => this.toolbar())}
        {/* The root's first scene, the sign-in view, fills the screen: the sheet has that frame from its first drawing. */}
        <DynamicBar
          ref={this.refs_dynamicbar}
          startsAs="fullscreen"
          header={state.dynamicbar_header}
          content={state.dynamicbar_content}
          navbarOpened={!!state.navbar_content}
        />
        {!!state.show_camera_armarker && (
          <CameraARMarker
            assetID={state.assetID}
            mode={state.camera_armarker_mode}
            point={state.camera_armarker_point}
            promo={state.camera_armarker_promo}
            screen={screen}
          />
        )}
        {!!state.content_fixed_center && (
          <RNView style={layout.fixedCentre}>{state.content_fixed_center}</RNView>
        )}
        {!!state.show_full && (
          <Animatable.View
            style={layout.full}
            duration={300}
            animation={state.content_fullscreen ? 'fadeInUp' : 'fadeOutUp'}
            // The layer's own content takes the taps; where it draws nothing the map below keeps them.
            pointerEvents="box-none"
            testID="root-full"
          >
            {state.content_fullscreen}
          </Animatable.View>
        )}
        {this.keep('notification', [], () => (<Notification
          ref={this.refs_notification}
          screen={screen}
        />))}
        {this.keep('modal', [state.modal, state.modal_props, state.modal_content, state.modal_loading], () => (<Modal open={!!state.modal} {...state.modal_props}>
          {state.modal_content}
          {(!!state.modal_loading || !state.modal_content) && (
            <RNView style={layout.loading}>
              {!!state.modal && (
                <Text center overwrite>
                  Cargando
                </Text>
              )}
              <Loading />
            </RNView>
          )}
        </Modal>))}
      </RNView>
    );
  }

  /**
   * The map comes with the session's code and is made as the session starts: until then the sign-in view covers
   * the screen, and making it earlier would hold up a tap or a keystroke of the sign-in.
   */
  private map(): ReactNode {
    const code = signedInLoaded();
    return code && this.props.screen.state.initialized ? <code.RootMap screen={this.props.screen} /> : null;
  }

  private toolbar(): ReactNode {
    const { screen } = this.props;
    const { scene, runned, followme_map, user_inside_point } = screen.state;
    const home = scene === 'default' && !!runned;
    return (
      <RNView style={[layout.toolbarPosition, styles.toolbar, layout.toolbarPad]} pointerEvents="box-none">
        {home && (
          <Button transparent onPress={() => screen.scene_searchpoint?.run()} testID="toolbar-search">
            <Icon search inverse />
            <Text inverse>{TOOLBAR_LABELS.search}</Text>
          </Button>
        )}
        {home && (
          <Button transparent onPress={() => screen.get_service_point('taxi')} testID="toolbar-taxi">
            <Icon taxi inverse />
            <Text inverse>{TOOLBAR_LABELS.taxi}</Text>
          </Button>
        )}
        <Button transparent onPress={() => screen.follow_user(!followme_map)} testID="toolbar-follow">
          {followme_map ? <Icon follow inverse /> : <Icon nofollow inverse />}
        </Button>
        {!!user_inside_point && (
          <Button transparent onPress={() => screen.scene_point?.run(user_inside_point)} testID="toolbar-inside-point">
            {user_inside_point.logo ? (
              <Image source={{ uri: user_inside_point.logo }} style={layout.insideLogo} />
            ) : (
              <Image source={insidePicture(user_inside_point.icon)} style={layout.insideIcon} />
            )}
            <Text small>{user_inside_point.name ?? ''}</Text>
          </Button>
        )}
      </RNView>
    );
  }
}

function insidePicture(icon: unknown) {
  const named = typeof icon === 'string' ? (assets as unknown as Record<string, unknown>)[icon] : undefined;
  return (named && typeof named === 'object' ? named : assets.store) as { uri: string };
}

const layout = StyleSheet.create({
  container: { flex: 1, marginBottom: -10, marginTop: -5 },
  toolbarPosition: { position: 'absolute', left: 0, right: 0, bottom: 70, justifyContent: 'flex-end' },
  toolbarPad: { padding: 5 },
  insideLogo: { width: 40, height: 40, borderRadius: 200 },
  insideIcon: { width: 40, height: 40 },
  fixedCentre: { position: 'absolute', left: 0, right: 0, bottom: FIXED_CENTRE_BOTTOM },
  full: { flex: 1, position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, elevation: 19, zIndex: 19 },
  loading: { padding: 20, alignItems: 'center', justifyContent: 'center' },
});
