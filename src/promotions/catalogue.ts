// What the catalogue's cards and pages read of a component: its title and class in the app's language, its
// likes, and the colours of its card.
import type { CatalogComponent } from '../core/records';

export const LANG = 'es';

export const CARD_COLORS: readonly (readonly [string, string])[] = [
  ['#00ffff', '#4dffc3'],
  ['#ffcc66', '#ffe680'],
  ['#8DFDA0', '#42d7bb'],
  ['#ffff77', '#ffff99'],
];

export const PAGE_COLORS: readonly [string, string] = ['#3B65F6', '#936FE6'];

/** The card's colour pair by its place in the strip; any other place takes the first pair. */
export function card_colors(index: number | undefined): [string, string] {
  const pair = Number.isInteger(index) && index! >= 0 && index! < CARD_COLORS.length ? CARD_COLORS[index!] : CARD_COLORS[0];
  return [pair[0], pair[1]];
}

function inLang(texts: CatalogComponent['title'], lang: string): string | undefined {
  const text = texts && Object.hasOwn(texts, lang) ? texts[lang] : undefined;
  return typeof text === 'string' && text ? text : undefined;
}

export function component_title(component: CatalogComponent, lang = LANG): string {
  return inLang(component.title, lang) ?? component.name ?? '';
}

export function component_class(component: CatalogComponent, lang = LANG): string {
  return inLang(component.title_class, lang) ?? component.class ?? '';
}

export function like_count(component: CatalogComponent): number {
  return component.likes?.length ?? 0;
}

/** The words the component's stickers are searched by: its first tag. */
export function sticker_search(component: CatalogComponent): string {
  return component.patterns?.[0] ?? '';
}

export type Tab = 'points' | 'items' | 'promos';

/** The tab a page opens on: the places when there are any, else the products. */
export function first_tab(points: readonly unknown[] | undefined): Tab {
  return points && points.length > 0 ? 'points' : 'items';
}
