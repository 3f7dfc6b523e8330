// The item page draws built-in sample values, not a record handed to it.
import { assets } from '../assets';

export type SampleContext = { point: { address_text: string }; client: { logo: string; name: string } };

export type SampleItem = {
  name: string;
  img: string[];
  start_date: Date;
  subtitle?: string;
  /** The sponsors' pictures. */
  images?: { img: string }[];
  /** The promoted products. */
  items?: { _id?: string; name?: string; img?: string[] | string; price?: number; currency?: string }[];
  /** The attendees. */
  users?: { img?: string; name?: string }[];
};

export const SAMPLE_DESCRIPTION =
  'Una noche de sabores del norte: cocina en vivo, música y sorteos para quienes lleguen temprano.';
export const SAMPLE_BARCODE = 'VISTREL-0001';

export function sampleContext(): SampleContext {
  return { point: { address_text: 'Av. Grau 450, Piura' }, client: { logo: assets.logo.uri, name: 'Casa Norteña' } };
}

/** Made when the page is drawn, so its date is the moment of drawing. */
export function sampleItem(now: Date = new Date()): SampleItem {
  return { name: 'Festival del Cebiche', img: [assets.bgfood.uri], start_date: now };
}
