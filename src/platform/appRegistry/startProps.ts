import type { StartProps } from './types';

/** The address parameter that names the widget's action a start came from. */
export const WIDGET_PARAM = 'WIDGETID';

// Record ids of the server: plain tokens, never paths or markup.
const ID_FORMAT = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The start props in a page address: `WIDGETID` only when it names an action the widget offers (an unknown
 * or forged one is ignored), `actionID` only when it reads as a record id.
 */
export function startPropsFrom(query: URLSearchParams, widgetIds: readonly string[]): StartProps {
  const props: StartProps = {};
  const widget = query.get(WIDGET_PARAM);
  if (widget && widgetIds.includes(widget)) props.WIDGETID = widget;
  const action = query.get('actionID');
  if (action && ID_FORMAT.test(action)) props.actionID = action;
  return props;
}
