// The order builder's start, places and schedule, and the exact quote and send payloads of a taxi order and a
// weekly water order, seen from a phone at UTC−5.
process.env.TZ = 'America/Lima';

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, builderFor, HOME, orderingRoot, pointOf, STREET, taxiClient, waterClient, WATER, BOTTLES, type Built } from '../testing';

/**
 * Months count from 0 in this constructor, so 2 is March, and 13 March 2024 is a Wednesday. The
 * hour is local: 10:15 at UTC−5 is what later gives day '3', hour 10 and a timezone of 300 in the
 * expected values.
 */
const WEDNESDAY_MORNING = new Date(2024, 2, 13, 10, 15, 42);
/**
 * The address the builder is expected to make from STREET. The undefined entries record its shape:
 * toEqual treats them like missing keys, whereas toMatchObject would ask for the keys to be
 * present, so comparisons with a sent payload pass this through json() first.
 */
const STREET_LOCATION = {
  longitude: STREET.longitude,
  latitude: STREET.latitude,
  type_location: undefined,
  city: 'Piura',
  country: 'Perú',
  country_code: 'pe',
  postcode: undefined,
  county: undefined,
  state: 'Piura',
  suburb: undefined,
  road: 'Av. Grau',
  neighbourhood: undefined,
  address_text: 'Av. Grau 452, Piura',
  pointID: undefined,
  point_name: undefined,
};
/**
 * A round trip through JSON drops undefined keys and leaves the value as it would be serialised.
 * It is also a snapshot, so a payload held this way does not change when the builder later alters
 * the order's own objects.
 */
const json = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

beforeEach(() => {
  // With just Date faked, promises and real timers keep running, so flush() and vi.waitFor() work
  // as usual. Tests that must step through a delay call vi.useFakeTimers() again to take over the
  // timers too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY_MORNING);
});
afterEach(() => vi.useRealTimers());

/**
 * Puts a position in the root state and a geocoding result in the link, which start() and later
 * steps need to fill in an address. Call it before start(). It changes and returns the same
 * object, so it can wrap builderFor() directly.
 */
function located(built: Built): Built {
  built.root.setState({ user_coords: { latitude: -5.1971, longitude: -80.6262 } });
  built.link.street = STREET;
  return built;
}

describe('the start', () => {
  test('a taxi business without a fare is out of service', () => {
    // A taxi's transport line comes from a fare among the client's items. With the list empty
    // there is nothing to build it from, and start() stops at 'out_service' before asking for
    // places.
    const { builder } = builderFor(taxiClient({ items: [] }));
    builder.start();
    expect(builder.state.selected).toBe('out_service');
  });

  test('a taxi starts from the geocoded position and asks for the destination among places that are no taxi stands', async () => {
    const built = located(builderFor(taxiClient()));
    // One place for each outcome of the filter: the taxi's own stand and the demo place must drop
    // out, which leaves 'plaza' as the single point offered by the picker.
    built.root.setState({
      store_points: [pointOf(taxiClient()), { _id: 'plaza', name: 'Plaza' }, { _id: 'demo', name: 'Demo', demo: true }],
    });
    built.builder.start();
    await flush();
    const { builder, root } = built;
    // The geocoded address lands in two places, on the transport line as the pick-up and on the
    // order as its location. Both must be filled before the panel goes on to ask for the
    // destination.
    expect(builder.movility?.address).toEqual(STREET_LOCATION);
    expect(builder.order.location).toEqual(STREET_LOCATION);
    expect(builder.state.selected).toBe('whereto');
    // The picker scene may still be absent when flush() returns, so its arrival is polled for. The
    // non-null assertion on the next line relies on this wait.
    await vi.waitFor(() => expect(root.scene_select_point_order).toBeDefined());
    const picker = root.scene_select_point_order!;
    expect(picker.name).toBe('selectpoint.order');
    expect(picker.points.map((p) => p._id)).toEqual(['plaza']);
    expect(root.state).toMatchObject({ scene: 'selectpoint.order', show_points: true, markers_flags: [] });
  });

  test('a water business opens its catalogue with the delivery fee as transport line and no fee among the products', () => {
    const { builder } = builderFor(waterClient());
    builder.start();
    expect(builder.state.selected).toBe('what');
    expect(builder.order.service_where).toBe('delivery');
    // The delivery fee is an order line from the start, ahead of any product. Tests that look up a
    // product by index therefore begin at 1, as the removal test below does.
    expect(builder.order.items.map((line) => line.item._id)).toEqual(['reparto']);
    expect(builder.state.items.map((item) => item._id)).toEqual(['bidon', 'botellas']);
  });

  test('a user standing in the place orders onsite, without transport line', () => {
    const root = orderingRoot();
    const client = waterClient();
    // The point goes into the root before the builder is made with that root, so the user's
    // presence is known when start() decides between delivery and onsite service.
    root.setState({ user_inside_point: pointOf(client) });
    const { builder } = builderFor(client, {}, root);
    builder.start();
    expect(builder.state.user_inside_point).toBe(true);
    expect(builder.movility).toBeNull();
    expect(builder.order.service_where).toBe('onsite');
  });

  test('an item to open shows its product notice; an unknown one leaves the panel on its spinner', () => {
    const opened = builderFor(waterClient(), { openItemID: 'botellas' });
    opened.builder.start();
    expect(opened.root.lastNotice()).toMatchObject({ title: 'Botellas', info: 'Agua Cristal', ok: true });
    const unknown = builderFor(waterClient(), { openItemID: 'nada' });
    unknown.builder.start();
    // Nothing was found to open, and start() does not fall back to the catalogue either: selected
    // stays null and no notice tells the user.
    expect(unknown.builder.state.selected).toBeNull();
    expect(unknown.root.notices).toHaveLength(0);
  });

  test('sections the point names come first', () => {
    const client = waterClient({
      components: [
        { _id: 'a', name: 'otros' },
        { _id: 'b', name: 'postres', patterns: ['dulces'] },
      ],
    });
    // The point's 'dulces' is neither the id nor the name of a section; it matches section b
    // through its patterns. That moves b ahead of a and makes it the selected section. start() is
    // not called, so the sorting is already done when the builder is made.
    const { builder } = builderFor(client, { point: pointOf(client, { components: ['dulces'] }) });
    expect(builder.state.categories.map((section) => section._id)).toEqual(['b', 'a']);
    expect(builder.state.categorie_selected?._id).toBe('b');
  });
});

describe('products and places', () => {
  test('a water product goes straight to the delivery address: home as location, the street as address', async () => {
    const built = located(builderFor(waterClient()));
    const { builder, root } = built;
    builder.start();
    builder.add_to_order({ item: WATER }, { quantity: 2, preferences: [] });
    await flush();
    expect(root.notices.some((notice) => notice.title === 'Bidón 20 L agregado. 👍')).toBe(true);
    expect(builder.state.selected).toBe('where');
    expect(builder.order.service_where).toBe('delivery');
    // Two different addresses are at work here. The transport line takes the geocoded street,
    // where the user is now, while the order's location takes the saved home, so a change to one
    // must not be assumed to reach the other.
    expect(builder.movility?.address).toEqual(STREET_LOCATION);
    expect(builder.order.location).toMatchObject({ address_text: HOME.address_text, latitude: HOME.latitude });
    expect(builder.order.distance_point).toBeGreaterThan(0);
    expect(root.set_order_marker).toHaveBeenCalledWith('address', builder.movility, builder.order);
  });

  test('one delivery company is taken without a chooser; another replaces its fee line and keeps the address', async () => {
    const client = waterClient({}, { ALLOWED_DELIVERY: false });
    // ALLOWED_DELIVERY is false, so start() leaves the order without a transport line. The admin
    // with service type 'delivery' supplies the client id that the company search sends.
    const built = located(builderFor(client, { point: pointOf(client, { admins: [{ _id: 'c-del', service_type: 'delivery' }] }) }));
    const { builder, link, root } = built;
    root.setState({ user_zone: STREET });
    builder.start();
    expect(builder.movility).toBeNull();
    builder.open_deliveries();
    expect(link.last('get_services_delivery').payload).toEqual({ state: 'Piura', clients: ['c-del'] });
    // Builds a company as the search returns it. Its coordinates are in longitude, latitude order,
    // so [-80.6, -5.2] must become longitude -80.6 and latitude -5.2 on the order. The fee id
    // carries the company's id, which lets the line list show whose fee is in the order.
    const company = (id: string, price: number) => ({
      _id: id,
      name: id,
      logo: `/${id}.png`,
      item: { _id: `fee-${id}`, service_type: 'delivery', price },
      point: { _id: `p-${id}`, location: { coordinates: [-80.6, -5.2] } },
    });
    // A single result is applied at once: its fee becomes the transport line and the panel moves
    // to 'where.deliveries' with no question to the user.
    link.answer('get_services_delivery', { ok: true, data: [company('rapidito', 6)] });
    await flush();
    expect(builder.state.selected).toBe('where.deliveries');
    expect(builder.order.delivery).toEqual({ _id: 'rapidito', name: 'rapidito', logo: '/rapidito.png', coords: { longitude: -80.6, latitude: -5.2 } });
    const picked = { ...STREET_LOCATION, address_text: 'Mi casa' };
    // The address is set on the first company's line and later compared with toBe, so the very
    // same object has to be carried over to the new company's line. The item list must hold
    // 'fee-veloz' alone, as two fee lines would charge delivery twice.
    builder.movility!.address = picked;
    builder.set_delivery(company('veloz', 5));
    await flush();
    expect(builder.order.items.map((line) => line.item._id)).toEqual(['fee-veloz']);
    expect(builder.movility?.address).toBe(picked);
    builder.open_deliveries();
    // With two results the user has to choose, one button for each company, even though 'veloz' is
    // already the order's company.
    link.answer('get_services_delivery', { ok: true, data: [company('a', 1), company('veloz', 5)] });
    expect(root.lastNotice()).toMatchObject({ title: 'Empresa encargada de atención al cliente', info: 'Tap para seleccionar' });
    expect(root.lastNotice().buttons).toHaveLength(2);
  });

  test('a failed delivery search offers a taxi to the place a second later', () => {
    // The offer is put up by a timer, so the timers are faked as well as the date. Right after the
    // failed answer the search notice is still the latest one; the offer to go to the place
    // follows once 1000 ms have passed.
    vi.useFakeTimers();
    const { builder, link, root } = builderFor(waterClient({}, { ALLOWED_DELIVERY: false }));
    builder.open_deliveries();
    link.answer('get_services_delivery', { ok: false, msg: 'NO_DELIVERY' });
    expect(root.lastNotice().title).toBe('Buscando empresas de delivery');
    vi.advanceTimersByTime(1000);
    expect(root.lastNotice()).toMatchObject({
      title: 'Parece que no está disponible el servicio de delivery 😧, ¿Quiéres ir y ordenar en Agua Cristal?',
      info: 'Sin resultados',
      fail: true,
    });
  });

  test('service at the place takes out the delivery fee and the company', () => {
    const { builder } = builderFor(waterClient());
    builder.start();
    // A company is put on the order by hand, because start() gave this business its own fee and no
    // company. Without it the later check for null would prove nothing.
    builder.order.delivery = { _id: 'x' };
    builder.open_where_point();
    expect(builder.order.service_where).toBe('reservation');
    // start() had added just the fee line, so an empty list shows that the fee went. The transport
    // line must go with it, or the order would keep a delivery it no longer has.
    expect(builder.order.items).toHaveLength(0);
    expect(builder.order.delivery).toBeNull();
    expect(builder.movility).toBeNull();
    expect(builder.state.selected).toBe('service_where');
  });

  test('removing a line passes through "loading" and a fresh summary', async () => {
    vi.useFakeTimers();
    const { builder, root } = builderFor(waterClient());
    builder.start();
    builder.add_to_order({ item: WATER }, { quantity: 1, preferences: [] });
    // Index 0 is the delivery fee, so the product just added sits at 1.
    const line = builder.order.items[1];
    builder.remove_item_preorder(line, 1);
    // Removal is confirmed through the notice's first button. Pressing it drops the line and shows
    // 'loading' in the same call; the return to 'how' waits for a timer of 0 ms, which the async
    // advance below runs together with pending promises.
    root.lastNotice().buttons![0].onPress!();
    expect(builder.state.selected).toBe('loading');
    expect(builder.order.items).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(builder.state.selected).toBe('how');
  });
});

describe('scheduling', () => {
  test('the first weekly choice makes one entry for today at the current hour, minute 0', () => {
    const { builder } = builderFor(waterClient());
    builder.open_schedule_days();
    expect(builder.order.when).toBe('schedule_days');
    // Days are strings counted from Sunday as 0, so Wednesday is '3'. The clock reads 10:15, but
    // the entry keeps the hour and starts at minute 0.
    expect(builder.order.schedule_days).toEqual([{ days: ['3'], hour: 10, min: 0, sec: 0, minutes_before: 0 }]);
    // An empty selection must not take the entry away: the order is already set to 'schedule_days'
    // and would be left without a day to run on.
    builder.add_week_day([]);
    expect(builder.order.schedule_days).toHaveLength(1);
  });

  test('a when-choice shows the spinner for a second, then moves on', () => {
    vi.useFakeTimers();
    vi.setSystemTime(WEDNESDAY_MORNING);
    const { builder } = builderFor(waterClient());
    builder.on_when_choice([{ key: 'schedule' }]);
    expect(builder.state.selected).toBe('loading');
    // 999 ms keeps the spinner and one more millisecond ends it, which pins the delay to exactly
    // one second.
    vi.advanceTimersByTime(999);
    expect(builder.state.selected).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(builder.state.selected).toBe('when.days');
    // Compared by identity: the way back to this step is the builder's own open_schedule_days and
    // not a wrapper made on the spot.
    expect(builder.return_when_action()).toBe(builder.open_schedule_days);
  });
});

describe('payloads', () => {
  test('a taxi to a place: the route drawn, the quote, and the order sent', async () => {
    const client = taxiClient();
    // Passing a target_point settles the destination in advance, so no picker is needed. The
    // coordinates are longitude first, and the expected destination shows them under their proper
    // names with the place's id and name beside them.
    const target = { _id: 'plaza', name: 'Plaza', address_text: 'Plaza de Armas', location: { coordinates: [-80.6256, -5.1941] } };
    const built = located(builderFor(client, { target_point: target }));
    const { builder, link, root } = built;
    // A taxi's route is drawn by the root, not by the link as in the water test. The callback
    // takes an error flag, the points and the measures; calling it at once means the route is
    // ready after one flush().
    vi.mocked(root.draw_route).mockImplementation((_from: unknown, _to: unknown, callback: any) =>
      callback(false, [{ latitude: -5.196, longitude: -80.626 }], { distance: 1500, time: 600 }),
    );
    builder.start();
    await flush();
    // The measures are in metres and seconds: 1500 becomes '1.5 km' and 600 becomes '10 min.'. The
    // raw numbers stay beside the texts because the quote sends those.
    expect(builder.movility?.route_data).toEqual({ distance: 1500, time: 600, distance_display: '1.5 km', time_display: '10 min.' });
    // The complete transport line as quoted, before any answer. The price is still the catalogue's
    // 6; the sent order reuses this object with the quoted price written over it.
    const fare = {
      item: { _id: 'fare', name: 'Tarifa', price: 6, currency: 'PEN', service_type: 'taxi', img: ['/fare.svg'] },
      price: 6,
      quantity: 1,
      preferences: [],
      address: json(STREET_LOCATION),
      destination: {
        longitude: -80.6256,
        latitude: -5.1941,
        address_text: 'Plaza de Armas',
        pointID: 'plaza',
        point_name: 'Plaza',
      },
      route: [{ latitude: -5.196, longitude: -80.626 }],
      route_data: { distance: 1500, time: 600, distance_display: '1.5 km', time_display: '10 min.' },
      price_without_discount: 6,
      price_without_tax: 6,
    };
    // Compared with toEqual, so an extra defined key in the quote fails the test too. The date
    // goes out in local parts: month 2 is March, counted from 0, and timezone 300 is the five
    // hours behind UTC in minutes.
    expect(json(link.last('check_preorder').payload)).toEqual({
      user_address: json(STREET_LOCATION),
      point_address: { longitude: -80.6241, latitude: -5.1971 },
      delivery: null,
      items: [fare],
      userID: 'u-maria',
      clientID: 'c-taxi',
      service_type: 'taxi',
      service_where: 'delivery',
      daynight: 'morning',
      distance: 1500,
      time: 600,
      date: { h: 10, m: 15, d: 13, mo: 2, y: 2024, timezone: 300 },
    });

    // The quote's 8.5 replaces the fare of 6, on the item as well as on the line, and tariff_apply
    // records that a quoted tariff is in force.
    link.answer('check_preorder', { ok: true, data: { price: 8.5, items_with_promo: [] } });
    expect(builder.state).toMatchObject({ selected: 'how', tariff_apply: true });
    await builder.send_order();
    const sent = json(link.last('send_order').payload);
    // The keys are compared as an ordered list, so the envelope holds exactly these three.
    expect(Object.keys(sent)).toEqual(['order', 'user', 'clientID']);
    expect(sent.clientID).toBe('c-taxi');
    expect(sent.user).toEqual(json(root.user));
    // The fare does not include its tax: 18 % of 8.5 is 1.53, and 8.5 + 1.53 gives the total of
    // 10.03. Shipping stays 0 because the ride is already counted in the subtotal. Fields left out
    // of this object are not checked, but the items array must match in length.
    expect(sent.order).toMatchObject({
      type: 'order',
      emitter: { _id: 'c-taxi', name: 'Taxi Sol', coords: { longitude: -80.6241, latitude: -5.1971 } },
      receptor: { _id: 'u-maria', username: 'maria', name: 'María Quispe' },
      service_type: 'taxi',
      clientID: 'c-taxi',
      currency: 'PEN',
      taxes_applied: [{ name: 'IGV', rate: 18, total: 1.53 }],
      items: [{ ...fare, item: { ...fare.item, price: 8.5 }, price: 8.5, price_without_discount: 8.5, price_without_tax: 8.5, discount: 0 }],
      subtotal: 8.5,
      taxes: 1.53,
      shipping: 0,
      total: 10.03,
      payment_type: 'cash',
      service_where: 'delivery',
      service_pointID: 'p-c-taxi',
      service_pointName: 'Taxi Sol',
      location: json(STREET_LOCATION),
      delivery: null,
      require_delivery: true,
      promos: null,
      toofar: false,
      when: 'now',
      schedule_days: [],
      phase: 'reception',
      status: 'user_created',
    });
    expect(sent.order.distance_point).toBeGreaterThan(0);

    // An order for now becomes the user's current order once the server accepts it, and the map is
    // cleared of the route. The weekly order in the next test takes a different path at this
    // point.
    link.answer('send_order', { ok: true, data: { _id: 'o-1', number: 7, when: 'now', emitter: { name: 'Taxi Sol' } } });
    expect(root.scene_menu?.open_event).toHaveBeenCalledWith({
      name: 'SENDORDER',
      data: { order: { _id: 'o-1', number: 7, when: 'now', emitter: { name: 'Taxi Sol' } }, service_type: 'taxi', point: builder.props.point },
    });
    expect(root.update_current_order).toHaveBeenCalledWith({ _id: 'o-1', number: 7, when: 'now', emitter: { name: 'Taxi Sol' } });
    expect(built.scene.clear_map).toHaveBeenCalled();
  });

  test('two waters every Monday and Wednesday at 08:30: the delivery route, the quote and the UTC schedule sent', async () => {
    const built = located(builderFor(waterClient()));
    const { builder, link, root } = built;
    builder.start();
    builder.add_to_order({ item: WATER }, { quantity: 2, preferences: [] });
    await flush();
    // Adding the first product moved the panel on to the address, so the catalogue is opened again
    // before the second one is added.
    builder.open_what();
    builder.add_to_order({ item: BOTTLES }, { quantity: 1, preferences: [] });
    await flush();
    // Opening the weekly choice creates the default entry for today at 10:00, and the three calls
    // after it rewrite that same entry: days 1 and 3, hour 8, minute 30. They need the entry to
    // exist, so this call comes first.
    builder.open_schedule_days();
    builder.add_week_day([{ key: '1' }, { key: '3' }]);
    builder.add_week_day_hour([{ key: 8 }]);
    builder.add_week_day_min([{ key: 30 }]);
    builder.open_how();
    await flush();
    expect(builder.state.selected).toBe('loading');
    // For a delivery the route is asked of the link, from the customer's street to the business,
    // as latitude, longitude pairs. The panel stays on 'loading' until the test answers the route
    // and then the quote.
    const route = link.routes[0];
    expect(route.from).toEqual([STREET.latitude, STREET.longitude]);
    expect(route.to).toEqual([-5.1971, -80.6241]);
    route.callback(false, [{ latitude: -5.197, longitude: -80.625 }], { distance: 900, time: 130 });
    await flush();
    const payload = json(link.last('check_preorder').payload);
    expect(payload).toMatchObject({
      user_address: json(STREET_LOCATION),
      point_address: { longitude: -80.6241, latitude: -5.1971 },
      delivery: null,
      userID: 'u-maria',
      clientID: 'c-water',
      service_type: 'water',
      service_where: 'delivery',
      daynight: 'morning',
      distance: 900,
      time: 130,
      date: { h: 10, m: 15, d: 13, mo: 2, y: 2024, timezone: 300 },
    });
    expect(payload.items.map((line: any) => [line.item._id, line.quantity])).toEqual([
      ['reparto', 1],
      ['bidon', 2],
      ['botellas', 1],
    ]);
    // The route belongs to the fee line, which is first in the list; the products follow in the
    // order they were added.
    expect(payload.items[0]).toMatchObject({ route: [{ latitude: -5.197, longitude: -80.625 }], route_data: { distance: 900, time: 130 } });

    link.answer('check_preorder', { ok: true, data: { price: 2, items_with_promo: [] } });
    expect(builder.state.selected).toBe('how');
    await builder.send_order();
    const { order } = json(link.last('send_order').payload);
    expect(order).toMatchObject({ when: 'schedule_days', require_delivery: true, service_where: 'delivery' });
    // The waters' prices hold their tax, the fee's does not: 42 / 1.18 + 2 before the 18 %.
    expect(order.subtotal).toBeCloseTo(42 / 1.18 + 2, 9);
    // Adding the tax brings the waters back to 42 and takes the fee from 2 to 2.36, which makes
    // 44.36. The comparison allows for rounding because 42 / 1.18 has no exact binary value.
    expect(order.total).toBeCloseTo(44.36, 9);
    // Local 08:30 at UTC−5 is 13:30 UTC. 8 + 5 stays below 24, so the days remain 1 and 3 and
    // day_distance is 0. The days turn from strings into numbers, while the original_ fields keep
    // the local choice as the user made it.
    expect(order.schedule_days).toEqual([
      expect.objectContaining({
        original_days: ['1', '3'],
        original_hour: 8,
        original_min: 30,
        days: [1, 3],
        hour: 13,
        min: 30,
        day_distance: 0,
        hour_distance: 5,
      }),
    ]);
    link.answer('send_order', { ok: true, data: { _id: 'o-2', number: 12, when: 'schedule_days', emitter: { name: 'Agua Cristal' } } });
    // A weekly order is not under way yet, so it must not take the place of the current order; the
    // user gets a bot message with the order number instead.
    expect(root.update_current_order).not.toHaveBeenCalled();
    expect(root.bot!.simulate_message).toHaveBeenCalledWith('Agua Cristal recibió tu orden #12');
  });
});
