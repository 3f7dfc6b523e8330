// A job offer in the chat: a business asks the user to work for it. The offer's names and the labels of its
// fields come from the server's constants, so the app knows an offer only by comparing names.
import type { Action, AppRecord, WorkerProfile } from '../core/records';

export type AppConstants = NonNullable<AppRecord['const']>;

export function isJobOffer(action: Action | undefined, consts: AppConstants | undefined): boolean {
  const name = action?.name;
  if (!name || !consts) return false;
  return name === consts.REQUEST_WORKER || name === consts.REQUEST_PROMOTOR;
}

export function offerTitle(action: Action, consts: AppConstants | undefined): string {
  if (consts?.REQUEST_PROMOTOR && action.name === consts.REQUEST_PROMOTOR) return 'PROMOTOR';
  const worker = offerWorker(action);
  if (worker.service_type === 'fire') return 'BOMBERO';
  if (worker.service_type === 'police') return 'POLICÍA';
  return 'TRABAJADOR';
}

export function offerWorker(action: Action): WorkerProfile {
  const worker = action.data?.worker;
  return worker && typeof worker === 'object' && !Array.isArray(worker) ? (worker as WorkerProfile) : {};
}

/** A label of one of the server's tables; the key itself when the table lacks it. */
function label(consts: AppConstants | undefined, table: string, key: unknown): string {
  const labels = consts?.es?.[table];
  const text = labels && typeof labels === 'object' ? (labels as Record<string, unknown>)[String(key)] : undefined;
  return typeof text === 'string' ? text : String(key ?? '');
}

/** The offer's lines under its heading, each only when the worker record has what it shows. */
export function offerLines(worker: WorkerProfile, consts: AppConstants | undefined): string[] {
  const lines = ['Cargo: ' + label(consts, 'position', worker.position)];
  if (worker.rank) lines.push('Rango: ' + label(consts, 'fire_rank', worker.rank));
  const amount = Number(worker.amount);
  if (amount > 0) {
    const percent = worker.salarytype === 'commission' ? '%' : '';
    lines.push(`Monto: ${label(consts, 'salarytype', worker.salarytype)} ${worker.amount}${percent} ${worker.currency ?? ''}`);
    lines.push('Frecuencia: ' + (worker.freq ?? ''));
  }
  if (worker.code) lines.push('Código: ' + worker.code);
  if (worker.transport_brand) lines.push('Marca de móvil: ' + worker.transport_brand);
  if (worker.transport_id) lines.push('Placa de móvil: ' + worker.transport_id);
  if (worker.transport_color) lines.push('Color de móvil: ' + worker.transport_color);
  return lines;
}

type ConstantsHolder = { state?: { app?: AppRecord }; const?: AppRecord['const'] } | null | undefined;

/** The constants of the signed-in session, as the root keeps them. */
export function appConstants(screen: ConstantsHolder): AppConstants | undefined {
  return screen?.state?.app?.const ?? screen?.const ?? undefined;
}
