/*
 * Checks how a job offer is recognised, titled and turned into lines of text, using a small table
 * of constants in place of the server's. The functions under test are pure, so each test passes a
 * record and compares the result, with no setup between them.
 */
import { describe, expect, test } from 'vitest';
import type { Action, WorkerProfile } from '../core/records';
import { isJobOffer, offerLines, offerTitle } from './jobOffer';

/**
 * The first two entries are the action names that mark an offer; `es` holds the label tables that
 * turn keys such as "driver" into "Conductor".
 */
const CONSTS = {
  REQUEST_WORKER: 'REQUEST_WORKER',
  REQUEST_PROMOTOR: 'REQUEST_PROMOTOR',
  es: {
    position: { firefighter: 'Bombero', driver: 'Conductor' },
    fire_rank: { teniente: 'Teniente' },
    salarytype: { commission: 'Comisión', fixed: 'Sueldo fijo' },
  },
};

const offer = (name: string | undefined, worker: WorkerProfile): Action => ({ name, data: { worker } });

describe('a job offer', () => {
  test.each([
    ['no name', undefined, false],
    ['another name', 'SENDORDER', false],
    ['the worker offer', 'REQUEST_WORKER', true],
    ['the promoter offer', 'REQUEST_PROMOTOR', true],
  ])('is known by its name: %s', (_case, name, expected) => {
    expect(isJobOffer({ name }, CONSTS)).toBe(expected);
    // Without constants there is nothing to compare with, so even a correct offer name is not
    // recognised.
    expect(isJobOffer({ name }, undefined)).toBe(false);
  });

  // The last row has service type "police" but is titled PROMOTOR, because the promoter name is
  // checked before the service type.
  test.each([
    ['TRABAJADOR', 'REQUEST_WORKER', 'taxi'],
    ['BOMBERO', 'REQUEST_WORKER', 'fire'],
    ['POLICÍA', 'REQUEST_WORKER', 'police'],
    ['PROMOTOR', 'REQUEST_PROMOTOR', 'police'],
  ])('is titled %s for %s of service type %s', (title, name, service_type) => {
    expect(offerTitle(offer(name, { service_type }), CONSTS)).toBe(title);
  });

  test('of a firefighter on commission shows the rank and the percentage before the currency', () => {
    const worker = { service_type: 'fire', position: 'firefighter', rank: 'teniente', salarytype: 'commission', amount: 10, currency: 'PEN', freq: 'mensual' };
    expect(offerLines(worker, CONSTS)).toEqual([
      'Cargo: Bombero',
      'Rango: Teniente',
      'Monto: Comisión 10% PEN',
      'Frecuencia: mensual',
    ]);
  });

  test('leaves out the pay without an amount, and shows the vehicle lines that are set', () => {
    // An amount of 0 fails the `amount > 0` check, which drops both the pay and the frequency
    // line. The plate has no value here, so its line is missing too.
    const worker = { position: 'driver', salarytype: 'fixed', amount: 0, code: 'TS-1', transport_brand: 'Yaris', transport_color: 'Rojo' };
    expect(offerLines(worker, CONSTS)).toEqual(['Cargo: Conductor', 'Código: TS-1', 'Marca de móvil: Yaris', 'Color de móvil: Rojo']);
  });
});
