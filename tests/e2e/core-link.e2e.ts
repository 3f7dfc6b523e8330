/*
 * Drives the coreLink object of a lab page against the devserver started for this suite: sign-in,
 * API installation, a request, a pushed event, and lookups of streets, GIFs and identity numbers.
 * The page is loaded once, so the second test runs on the state the first one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

type Tuple = [string | null, any, string | undefined, boolean | undefined];

describe('the server link in the built app, against devserver', () => {
  let e2e: E2E;
  // The script is evaluated as text in the page and its promise awaited; T is only a cast, so a
  // wrong shape shows up in the expectations, not in the types.
  const run = <T>(script: string): Promise<T> => e2e.page.evaluate(script) as Promise<T>;

  beforeAll(async () => {
    e2e = await startE2E();
    await e2e.page.goto(e2e.url('/lab.html?fixture=core-link'));
    await e2e.page.getByText('Enlace: listo').waitFor();
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('signs in, installs the handed API over a websocket and exchanges requests and events', async () => {
    const password = e2e.server.env.DEVSERVER_DEMO_PASSWORD;
    // JSON.stringify quotes and escapes the password, so any character in it stays valid inside
    // the script.
    const [error, app, , ok] = await run<Tuple>(`coreLink.login('maria.cliente', ${JSON.stringify(password)})`);
    expect([error, ok]).toEqual([null, true]);
    expect(app.user.username).toBe('maria.cliente');
    await run('coreLink.install()');
    await e2e.page.getByText('Enlace: conectado').waitFor();
    expect(await run('coreLink.transport()')).toBe('websocket');

    const [, driver] = await run<Tuple>(`coreLink.call('get_user', { params: { _id: 'u-driver-01' } })`);
    expect(driver.worker.transport_id).toBe('ABC-123');

    await run(`coreLink.listen('on_order_updated')`);
    // Pushed straight from the test process, after the page has begun to listen.
    e2e.server.api.push('u-client-01', 'on_order_updated', { ok: true, data: { order: { _id: 'o-7' } } });
    await e2e.page.waitForFunction(() => (window as any).coreLink.messages.on_order_updated.length === 1);
    // The listener receives only the data part of the envelope, without its ok flag.
    expect(await run(`coreLink.messages.on_order_updated`)).toEqual([{ order: { _id: 'o-7' } }]);
  });

  it('reaches the outside services\' stand-ins on the page\'s origin', async () => {
    const [failure, , address] = await run<[unknown, unknown, any]>('coreLink.mapStreet(-5.197102, -80.626648)');
    // Success is false in this first slot, where login gives null.
    expect(failure).toBe(false);
    expect(address.address_text).toBe('Av. Grau 450, Piura 20001, Perú');
    const [, gifs] = await run<Tuple>(`coreLink.searchGif('taxi')`);
    expect(gifs.map((g: any) => g.title)).toEqual(['Taxi en camino']);
    expect(await run(`coreLink.dni('45781236')`)).toEqual({ name: 'MARIA ELENA', lastname: 'QUISPE RAMOS', dni: '45781236' });
  });
});
