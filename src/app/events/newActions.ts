// Chat and bot actions that arrive with a server event: the bot room's go to the bot's history, any other
// room's to the unread messages and that room's list; the screens showing them are told afterwards.
import type { Action, Room } from '../../core/records';
import type { RootScreen } from '../types';

const isRecord = (value: unknown): value is Action => !!value && typeof value === 'object' && !Array.isArray(value);

export function add_new_actions(root: RootScreen, actions: unknown, open_chat = false): void {
  const list = Array.isArray(actions) ? actions.filter(isRecord) : [];
  if (!list.length) return;
  const roomID = list[0].roomID;
  const bot = root.bot;
  const forBot = !!bot && roomID !== undefined && bot.room?._id === roomID;
  if (forBot) bot.add_actions_data(list);
  root.setState(
    (state) =>
      forBot
        ? { bot_messages: [...state.bot_messages, ...list] }
        : {
            new_messages: [...state.new_messages, ...list],
            rooms: state.rooms.map((room: Room) =>
              room._id === roomID ? { ...room, actions: [...(Array.isArray(room.actions) ? room.actions : []), ...list] } : room,
            ),
          },
    () => {
      root.on_new_actions?.(list, roomID);
      const { scene } = root.state;
      if (scene === 'default') {
        root.scene_default?.update();
        if (open_chat) root.scene_menu?.open_minimized();
      } else if (scene === 'actionmenu') {
        root.scene_actionmenu?.update();
      }
    },
  );
}
