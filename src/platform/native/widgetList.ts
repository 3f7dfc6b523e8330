// The widget's action list as the app last handed it over. Kept where it can be read at once, before the app
// mounts, since the start props are checked against it.

export type WidgetAction = { id: string; name: string; cover: string };

const KEY = 'vistrel-widget-actions';
const MAX_ACTIONS = 20;

function local(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** Only records with three texts pass; anything else in the list is dropped. */
export function cleanWidgetActions(list: unknown): WidgetAction[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is WidgetAction =>
      !!a && typeof a === 'object' && ['id', 'name', 'cover'].every((k) => typeof (a as Record<string, unknown>)[k] === 'string'))
    .filter((a) => a.id.length > 0)
    .slice(0, MAX_ACTIONS)
    .map(({ id, name, cover }) => ({ id, name, cover }));
}

export function keepWidgetActions(list: WidgetAction[]): void {
  try {
    local()?.setItem(KEY, JSON.stringify(list));
  } catch {
    // A full or blocked store: the widget shows the list it still has.
  }
}

export function widgetActions(): WidgetAction[] {
  try {
    return cleanWidgetActions(JSON.parse(local()?.getItem(KEY) ?? '[]'));
  } catch {
    return [];
  }
}

export function widgetActionIds(): string[] {
  return widgetActions().map((a) => a.id);
}
