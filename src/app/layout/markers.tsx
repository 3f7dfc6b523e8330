// The markers the root's map draws: places, map promotions, order flags and alerts. Each place and promotion
// marker redraws only when its own record or label changes, so a location tick that changes nothing redraws
// none of them, however many are shown.
import { Component, type ReactNode } from 'react';
import { Image, Text as RNText } from 'react-native';
import { ButtonSimple, LabelBubble, MarkerImage, MarkerPoint, MarkerSelect, NeonText } from '../../components';
import { assetPicture, assets, type Picture } from '../../assets';
import type { Point, Promo, User } from '../../core/records';
import { service_emoji } from '../../core/utils/places';
import type { FlagMarker } from '../state';
import type { RootScreen } from '../types';

const ORDERABLE = ['food', 'taxi', 'water', 'gas', 'liqueur'];
const POINT_SCENES = ['currentorder', 'default', 'menu', 'searchpoint', 'actionmenu', 'point.options', 'serveorder', 'order'];
const PROMO_SCENES = ['currentorder', 'default', 'menu', 'searchpoint', 'point.options', 'actionmenu'];
/** The mark of a user who is online. */
const ONLINE = '#2ecc71';

type Coordinate = { latitude: number; longitude: number };

function coordinateOf(record: { location?: { coordinates?: unknown[] }; coordinates?: unknown[] } | undefined) {
  const pair = record?.location?.coordinates ?? record?.coordinates ?? [];
  const [longitude, latitude] = (pair as unknown[]).map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

type PointMarkerProps = {
  point: Point;
  screen: RootScreen;
  /** The order button shows in the label. */
  menu: boolean;
  /** The number of the client's current order when this place serves it. */
  orderNumber: number | string | null;
};

/** The picture of a place's marker; none draws the plain pin. */
export function point_picture(point: Point): Picture | undefined {
  return point.logo ? { uri: String(point.logo) } : assetPicture(point.icon);
}

/** One place; redrawn only when its record, its order button or its order label changes. */
export class PointMarker extends Component<PointMarkerProps> {
  private coordinate: Coordinate | null = coordinateOf(this.props.point);

  shouldComponentUpdate(next: PointMarkerProps): boolean {
    const { point, menu, orderNumber } = this.props;
    return next.point !== point || next.menu !== menu || next.orderNumber !== orderNumber;
  }

  componentDidUpdate(prev: PointMarkerProps) {
    if (prev.point !== this.props.point) this.coordinate = coordinateOf(this.props.point);
  }

  private onPress = () => {
    const { point, screen } = this.props;
    if (point.clientID && point.available && ORDERABLE.includes(String(point.service_type))) screen.scene_order?.run(point);
    else screen.ontap_point(point);
  };

  private label(): ReactNode {
    const { point, menu, orderNumber, screen } = this.props;
    if (orderNumber !== null) return <LabelBubble red text={`#${orderNumber}`} />;
    if (!point.clientID) return null;
    return (
      <LabelBubble text={point.name ?? ''}>
        {menu && (
          <ButtonSimple onPress={() => screen.scene_order?.run(point)}>
            <RNText>{`${service_emoji(point.service_type) ?? ''} Ordenar`}</RNText>
          </ButtonSimple>
        )}
      </LabelBubble>
    );
  }

  render() {
    const { point } = this.props;
    const coordinate = this.coordinate;
    if (!coordinate) return null;
    const picture = point_picture(point);
    const marker = { coordinate, onPress: this.onPress, testID: `point-${point._id}` };
    return picture ? (
      <MarkerImage marker={marker} image={picture} imageCircular={!!point.logo && !point.nologo} contentLabel={this.label()} />
    ) : (
      <MarkerPoint marker={marker} contentLabel={this.label()} />
    );
  }
}

export function print_marker_point(root: RootScreen, point: Point): ReactNode {
  const { pointID_menu, current_order } = root.state;
  const serves = !!current_order && !!point._id && current_order.service_pointID === point._id;
  return (
    <PointMarker
      key={point._id}
      point={point}
      screen={root}
      menu={!!pointID_menu && pointID_menu === point._id}
      orderNumber={serves ? (current_order.number ?? '') : null}
    />
  );
}

/** A few markers of these places, one of each look, for drawing once off the page before the first map. */
export function markers_sample(root: RootScreen, points: readonly Point[]): ReactNode {
  const looks = new Map<string, Point>();
  for (const point of Array.isArray(points) ? points : []) {
    if (!point || point.hidden) continue;
    const look = `${!!point.logo}-${!!point.clientID}-${!!point_picture(point)}`;
    if (!looks.has(look)) looks.set(look, point);
  }
  return [...looks.values()].map((point) => print_marker_point(root, point));
}

export function render_markers_points(root: RootScreen): ReactNode {
  const { points, scene } = root.state;
  if (!POINT_SCENES.includes(scene)) return null;
  return points.filter((point) => !point.hidden).map((point) => print_marker_point(root, point));
}

/** What a promotion's label reads. */
export function promo_label(promo: Promo): string {
  const discount = Number(promo.discount) || 0;
  if (discount === 100) return 'GRATIS';
  if (discount === 0) return 'Promo';
  return `-${discount}%`;
}

type PromoMarkerProps = { promo: Promo; screen: RootScreen; coordinate: Coordinate };

/** One position of a map promotion; redrawn only when its record changes. */
export class PromoMarker extends Component<PromoMarkerProps> {
  shouldComponentUpdate(next: PromoMarkerProps): boolean {
    return next.promo !== this.props.promo;
  }

  private onPress = () => this.props.screen.promo_presentation(this.props.promo);

  render() {
    const { promo, coordinate } = this.props;
    return (
      <MarkerImage
        marker={{ coordinate, onPress: this.onPress }}
        image={assetPicture(promo.pointIcon)}
        contentLabel={<NeonText color="orange">{promo_label(promo)}</NeonText>}
      />
    );
  }
}

/** The most pictures fetched ahead of the map: the first drawing of a busy area does not wait on a long queue. */
export const PREFETCHED_PICTURES = 48;

/**
 * Fetches the pictures that the markers of these places and map promotions draw, so that a map drawn after they
 * have come shows its markers whole in its first frame. A picture that cannot be fetched is asked again by its
 * marker.
 */
export function prefetch_marker_pictures(points: readonly Point[], promos: readonly Promo[] = []): string[] {
  const uris = new Set<string>();
  const add = (picture: Picture | undefined) => {
    if (picture?.uri && uris.size < PREFETCHED_PICTURES) uris.add(picture.uri);
  };
  for (const point of Array.isArray(points) ? points : []) if (point && !point.hidden) add(point_picture(point));
  for (const promo of Array.isArray(promos) ? promos : []) if (promo?.name === 'PROMO_ONMAP') add(assetPicture(promo.pointIcon));
  uris.forEach((uri) => void Image.prefetch(uri).catch(() => undefined));
  return [...uris];
}

/** Positions of a promotion, made once per record. */
const promoPositions = new WeakMap<Promo, Coordinate[]>();

function positionsOf(promo: Promo): Coordinate[] {
  let positions = promoPositions.get(promo);
  if (!positions) {
    positions = [promo.location, ...(Array.isArray(promo.addresses) ? promo.addresses : [])]
      .map((where) => coordinateOf(where && { coordinates: where.coordinates }))
      .filter((where): where is Coordinate => !!where);
    promoPositions.set(promo, positions);
  }
  return positions;
}

export function render_markers_promos(root: RootScreen): ReactNode {
  const { show_promos, scene } = root.state;
  if (!PROMO_SCENES.includes(scene)) return null;
  return show_promos
    .filter((promo) => promo.name === 'PROMO_ONMAP')
    .flatMap((promo) =>
      positionsOf(promo).map((coordinate, i) => (
        <PromoMarker key={`${promo._id}-${i}`} promo={promo} screen={root} coordinate={coordinate} />
      )),
    );
}

export function render_markers_flags(root: RootScreen): ReactNode {
  const flags = root.state.markers_flags;
  if (!flags?.length) return null;
  return flags.map((flag: FlagMarker, i) => (
    <MarkerSelect
      key={`flag-${i}`}
      marker={{ coordinate: flag.coords, testID: `flag-${i}` }}
      contentLabel={<LabelBubble blue text={flag.title ?? ''} />}
    />
  ));
}

/** Other users' positions; the map does not draw them. */
export function render_markers_users(root: RootScreen, users: (User & { location?: { coordinates?: unknown[] } })[]): ReactNode {
  return users.map((user) => {
    const coordinate = coordinateOf(user);
    if (!coordinate) return null;
    const picture = user.img ? { uri: user.img } : user.worker?.logo ? { uri: String(user.worker.logo) } : assets.avatar;
    return (
      <MarkerImage
        key={user._id}
        marker={{ coordinate, onPress: () => root.ontap_pointuser(user) }}
        image={picture}
        imageCircular
        contentLabel={<LabelBubble color={ONLINE} text="●" />}
      />
    );
  });
}

export function render_markers_emergencies(root: RootScreen): ReactNode {
  return root.state.store_emergencies.map((emergency) => {
    const coordinate = coordinateOf(emergency);
    if (!coordinate) return null;
    const named = (assets as unknown as Record<string, unknown>)[emergency.emergencytype ?? ''];
    const picture = (named && typeof named === 'object' && 'uri' in named ? named : assets.fire) as { uri: string };
    return (
      <MarkerImage
        key={emergency._id}
        marker={{ coordinate, onPress: () => root.notify_emergency(emergency), testID: `emergency-${emergency._id}` }}
        image={picture}
      />
    );
  });
}
