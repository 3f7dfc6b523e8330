import JsBarcode from 'jsbarcode';
import type { BarRun, BarcodeFormat } from './types';

/** The library's bar pattern ("1" a dark module, "0" a light one) for the value; throws when it cannot be encoded. */
export function barPattern(value: string, format: BarcodeFormat = 'CODE128'): string {
  if (typeof value !== 'string' || value === '') throw new Error('Código de barras vacío');
  const target: { encodings?: { data: string }[] } = {};
  let valid = true;
  JsBarcode(target, value, { format, valid: (ok: boolean) => (valid = ok) });
  const data = target.encodings?.map((e) => e.data).join('') ?? '';
  if (!valid || !data) throw new Error(`No se puede codificar como ${format}: ${value}`);
  return data;
}

/** The dark runs of a pattern, so each bar becomes one shape instead of one per module. */
export function barRuns(pattern: string): BarRun[] {
  const runs: BarRun[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== '1') continue;
    const start = i;
    while (pattern[i + 1] === '1') i++;
    runs.push({ start, length: i - start + 1 });
  }
  return runs;
}
