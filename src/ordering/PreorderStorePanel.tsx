/*
 * Lays a narrow column of shortcuts over the catalogue: search, AR promotions, coupons with
 * promotions, and a mark telling whether the place is verified. Search goes straight to the parent
 * and AR to the screen, while the other two open a sheet through `screen.notification`. Each
 * sheet's content is built at the press from the props of that moment, so later props do not
 * rebuild an open sheet. `point.approval` decides which mark is shown and therefore which of the
 * two information sheets can be opened.
 */
import { Component } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { ButtonSimple, Icon, PromoButton, Separator, Text, Tooltip, View } from '../components';
import { assets } from '../assets';
import type { RootScreen } from '../app/types';
import type { Client, Point, Promo } from '../core/records';
import { config } from '../core/config';
import { create_coupon } from '../core/utils/coupons';
import { fulldate } from '../core/utils/dates';
import { service_type_name } from '../core/utils/places';

export type PreorderStorePanelProps = {
  client: Client;
  point: Point;
  promos: Promo[];
  screen: RootScreen;
  onsearch: () => void;
  /**
   * Called with the item's id when a won coupon is pressed, so the parent can bring up the item it
   * applies to.
   */
  find_open_item: (itemID: string) => void;
};

type PreorderStorePanelState = { disclaimer: string };

/**
 * Ends both information sheets, by way of `footer`.
 */
const DISCLAIMER =
  'La propiedad de los productos con su respectiva información pública le pertenece a los dueños de éste lugar ' +
  'físico. La información mostrada en este medio es sólo referencial.';

/**
 * Absolute placement takes the column out of the layout flow, so it does not narrow the catalogue.
 * `top` counts from the parent's upper edge, where the toolbar also sits, so a taller toolbar may
 * need a larger value.
 */
const PANEL: ViewStyle = { position: 'absolute', right: 5, top: 90, width: 70, alignItems: 'center' };
/** A shortcut's tooltip rides above its icon's corner, clear of its label. */
const BADGE_PLACE = { bottom: 22, left: 10, hidearrow: true } as const;
const SMALL_LOGO: ImageStyle = { width: 30, height: 30, borderRadius: 15 };
const LOGO: ImageStyle = { width: 60, height: 60, borderRadius: 30 };
const BADGE: ImageStyle = { width: 16, height: 16 };

/** The user's won coupons among the business's promotions: an accumulation always, another kind until used. */
export function won_coupons(promos: readonly Promo[], userID: string | undefined): Promo[] {
  // For user 'u1', an entry { _id: 'u1', orders: [] } counts as won and unused, and so does one
  // with no `orders` list. With orders: ['o1'] the coupon is spent and drops out, unless the
  // promotion is named 'PROMO_ACCUMULATION'. A promotion whose `subscribed` is not a list has no
  // winners.
  return promos.filter((promo) =>
    (Array.isArray(promo?.subscribed) ? promo.subscribed : []).some(
      (entry) =>
        entry?._id === userID &&
        (promo.name === 'PROMO_ACCUMULATION' || !(Array.isArray(entry.orders) && entry.orders.length > 0)),
    ),
  );
}

/** The store's shortcuts beside its catalogue: search, AR promotions, coupons, and how far to trust the place. */
export class PreorderStorePanel extends Component<PreorderStorePanelProps, PreorderStorePanelState> {
  state: PreorderStorePanelState = { disclaimer: DISCLAIMER };

  /**
   * Hands the screen the promotions already filtered by `render`, together with the place they
   * belong to.
   */
  onar = (promos: Promo[]): void => {
    this.props.screen.open_promos_ar(promos, this.props.point);
  };

  render_admins = (point: Point) => {
    const admins = Array.isArray(point.admins) ? point.admins : [];
    // Without this the sheet would show the heading 'Este lugar es atendido por:' over nothing.
    if (!admins.length) return null;
    return (
      <View>
        <Text>Este lugar es atendido por:</Text>
        {admins.map((admin) => (
          <View parallel key={admin._id}>
            {!!admin.logo && <Image source={{ uri: admin.logo }} style={SMALL_LOGO} />}
            <View padl={5}>
              <Text>{admin.name}</Text>
              {!!admin.service_type && <Text small>{`Servicio: ${service_type_name(admin.service_type) ?? ''}`}</Text>}
            </View>
          </View>
        ))}
      </View>
    );
  };

  /**
   * Shared by both information sheets, so that who attends the place and the disclaimer read the
   * same whether it is verified or not.
   */
  private footer() {
    return (
      <View>
        {this.render_admins(this.props.point)}
        <Text small>{this.state.disclaimer}</Text>
      </View>
    );
  }

  /**
   * The company line is drawn even when the name is missing and then reads 'Empresa: .', while the
   * location line is left out entirely when the client has no location.
   */
  info_yes = (): void => {
    const { client, screen } = this.props;
    void screen.notification({
      title: 'Lugar verificado',
      info: 'Info.',
      content: (
        <View testID="store-info-yes">
          <View parallel>
            {!!client.logo && <Image source={{ uri: client.logo }} style={LOGO} />}
            <Text title>{client.name}</Text>
            <Image source={assets.ICON_APPROVAL} style={BADGE} />
          </View>
          <Text>{`Este lugar trabaja directamente conectado a ${config.apptitle}.`}</Text>
          <Text>{`Empresa: ${client.companyName ?? ''}.`}</Text>
          {!!client.location && <Text>{`Ubicación: ${client.location.address_text ?? ''}.`}</Text>}
          {this.footer()}
        </View>
      ),
    });
  };

  /**
   * Leaves out the approval badge, company and location that the verified sheet shows, and warns
   * that prices may be approximate.
   */
  info_no = (): void => {
    const { client, screen } = this.props;
    void screen.notification({
      title: 'Lugar no verificado',
      info: 'Info.',
      content: (
        <View testID="store-info-no">
          <View parallel>
            {!!client.logo && <Image source={{ uri: client.logo }} style={LOGO} />}
            <Text title>{client.name}</Text>
          </View>
          <Text>{`El lugar físico no trabaja directamente conectado a ${config.apptitle}.`}</Text>
          <Text>
            Considera que los precios probablemente son aproximados, pero no te preocupes, la empresa de delivery que
            selecciones es la encargada de informarte de las posibles variaciones en la compra.
          </Text>
          {this.footer()}
        </View>
      ),
    });
  };

  onpromos = (): void => {
    const { promos, screen, find_open_item } = this.props;
    // Won coupons are a selection from `promos`, not a separate list, so they appear twice in the
    // sheet. With five promotions of which two are won, the notice says '5 promos disponibles',
    // two stand under the coupons and all five are listed below.
    const coupons = won_coupons(promos, screen.user?._id);
    void screen.notification({
      title: 'Cupones y promociones',
      info: `${promos.length} promos disponibles`,
      content: (
        <View testID="store-promos">
          {coupons.length > 0 && (
            <View>
              <Text>Mis cupones ganados:</Text>
              <Text small>Selecciona cupón para canjear:</Text>
              {coupons.map((promo, index) =>
                create_coupon({ promo }, index, () => {
                  // A coupon whose promotion names no item has nothing to open, so pressing it
                  // does nothing.
                  if (promo.item?._id) find_open_item(promo.item._id);
                }),
              )}
            </View>
          )}
          <Separator />
          <Text>Promociones:</Text>
          {!promos.length && <Text muted>No existen promociones disponibles</Text>}
          {promos.map((promo) => (
            <PromoButton
              key={promo._id}
              promo={promo}
              showname
              screen={screen}
              onPress={() => {
                // This list is itself a notification, so it is closed before the promotion's
                // presentation is opened; the other order could close the presentation instead.
                screen.close_notification();
                screen.promo_presentation(promo);
              }}
            />
          ))}
        </View>
      ),
    });
  };

  private place() {
    const { client, point } = this.props;
    // Returning here means that a verified place shows neither the date of its prices nor an
    // attendant.
    if (point.approval) {
      return (
        <ButtonSimple onPress={this.info_yes} testID="store-verified">
          <View center>
            <Image source={assets.ICON_APPROVAL} style={BADGE} />
            <Text smaller center>
              Lugar verificado
            </Text>
          </View>
        </ButtonSimple>
      );
    }
    // Falls back to the client's creation date when no item update is recorded. With neither date
    // the caption stays and only the date line is left out.
    const updated = client.items_updated ?? client.created;
    // Only the first admin is considered here, and only their logo is drawn; the unverified sheet
    // lists them all. Having none is what changes 'Lugar encargado.' into 'Lugar referencial.'.
    const admin = Array.isArray(point.admins) ? point.admins[0] : undefined;
    return (
      <ButtonSimple onPress={this.info_no} testID="store-unverified">
        <View center>
          <Text smaller center>
            Última actualización de precios:
          </Text>
          {!!updated && (
            <Text smaller center testID="store-updated">
              {fulldate(updated)}
            </Text>
          )}
          {admin ? (
            <>
              {!!admin.logo && <Image source={{ uri: admin.logo }} style={SMALL_LOGO} />}
              <Text smaller center>
                Lugar encargado.
              </Text>
            </>
          ) : (
            <>
              <Icon info size={14} />
              <Text smaller center>
                Lugar referencial.
              </Text>
            </>
          )}
        </View>
      </ButtonSimple>
    );
  }

  render() {
    const { promos, onsearch } = this.props;
    // Filtered on each render, so the AR shortcut follows the current promotions. The shortcut
    // stays when none match and then passes on an empty list, whereas the number on the Promos
    // shortcut counts promotions of every kind.
    const ar = promos.filter((promo) => promo.name === 'PROMO_ARMARKER');
    return (
      <RNView style={PANEL} testID="store-panel">
        <ButtonSimple onPress={onsearch} testID="store-search">
          <View center>
            <Icon search />
            <Text small>Buscar</Text>
          </View>
        </ButtonSimple>
        <ButtonSimple onPress={() => this.onar(ar)} testID="store-ar">
          <View center>
            <Tooltip text="📸" small color="#9ad7ff" {...BADGE_PLACE} />
            <Icon ar />
            <Text small>AR</Text>
          </View>
        </ButtonSimple>
        <ButtonSimple onPress={this.onpromos} testID="store-promos-button">
          <View center>
            <Tooltip text={promos.length ? `😍 ${promos.length}` : '😍'} small testID="store-promos-count" {...BADGE_PLACE} />
            <Icon coupon />
            <Text small>Promos</Text>
          </View>
        </ButtonSimple>
        {this.place()}
      </RNView>
    );
  }
}
