import { provide } from '../provide';
import { CurrencyError, type ConvertOptions, type CurrencyFacade, type Rates } from './types';

export * from './types';

/** One converter for the whole app: the order configured last sets the rates for every later conversion. */
export class Currency implements CurrencyFacade {
  rates: Rates = {};
  base = 'USD';

  setup({ base, rates }: { base: string; rates: Rates }): void {
    // Server configuration arrives unchecked: a missing table means no rates, not a crash.
    this.base = typeof base === 'string' ? base : '';
    this.rates = rates && typeof rates === 'object' ? { ...rates } : {};
  }

  convert(amount: number, { from, to }: ConvertOptions): number {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new CurrencyError('BAD_AMOUNT', `Monto no válido para convertir: ${String(amount)}`);
    }
    return (amount * this.rate(to)) / this.rate(from);
  }

  private rate(code: string): number {
    if (code === this.base) return 1;
    const listed: unknown = Object.prototype.hasOwnProperty.call(this.rates, code) ? this.rates[code] : undefined;
    // Rates written as numeric texts in the business's configuration count as numbers.
    const rate = typeof listed === 'string' && listed.trim() ? Number(listed) : listed;
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) {
      throw new CurrencyError('UNKNOWN_CURRENCY', `Moneda sin tipo de cambio: ${String(code)}`);
    }
    return rate;
  }
}

export const currency = provide<CurrencyFacade>(new Currency());
