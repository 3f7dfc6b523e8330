// The names the app and the chat bot share: bot events, intents, button payloads and push payload codes.
// They are wire values: the server and the bot match them exactly.

export class BotNames {
  // Bot events the app sends, or that come back as push payload codes.
  static readonly EVENT_WELCOME = 'WELCOME';
  static readonly EVENT_SEND_ORDER = 'SENDORDER';
  static readonly EVENT_CREATE_POINT = 'CREATEPOINT';
  static readonly EVENT_LIKE_POINT = 'LIKEPOINT';
  static readonly EVENT_DISLIKE_POINT = 'DISLIKEPOINT';
  static readonly EVENT_CREATE_FEED = 'CREATEFEED';
  static readonly EVENT_LIKE_ACTION = 'LIKEACTION';
  static readonly EVENT_DISLIKE_ACTION = 'DISLIKEACTION';
  static readonly EVENT_ORDER_UPDATED = 'ORDERUPDATED';
  static readonly EVENT_APPOINTMENT_NOTIFICATION = 'APPOINTMENTNOTIFICATION';
  static readonly EVENT_FOLLOWUSER = 'FOLLOWUSER';
  static readonly EVENT_STOPFOLLOWUSER = 'STOPFOLLOWUSER';
  static readonly EVENT_FOLLOWME = 'FOLLOWME';
  static readonly EVENT_WORKER_ORDER_UPDATED = 'WORKERORDERUPDATED';
  static readonly EVENT_ORDER_NOT_STOCK = 'ORDERNOTSTOCK';
  static readonly EVENT_ARRIVE_POINT = 'ARRIVEPOINT';
  static readonly EVENT_HELLO = 'HELLO';
  static readonly EVENT_ORDERTAXI = 'ORDERTAXI';
  static readonly EVENT_ORDERWATER = 'ORDERWATER';
  static readonly EVENT_ORDERGAS = 'ORDERGAS';
  static readonly EVENT_ORDERFOOD = 'ORDERFOOD';
  static readonly EVENT_WORKER_ORDER_NEW = 'WORKERORDERNEW';
  static readonly EVENT_WORKER_ORDER_ACCEPTED_OTHER = 'WORKERORDERACCEPTEDOTHER';

  // Intents.
  static readonly INTENT_ORDER_ITEM = 'ORDERITEM';
  static readonly INTENT_SCHEDULE_HAVETO = 'SCHEDULEHAVETO';
  static readonly INTENT_USERRATEORDER = 'USERRATEORDER';
  static readonly INTENT_WORKERRATEORDER = 'WORKERRATEORDER';
  static readonly INTENT_OPENORDER = 'OPENORDER';

  // Payloads of "action" buttons.
  static readonly ACTION_BUYITEM = 'BUYITEM';
  static readonly ACTION_PLAYLIST = 'PLAYLIST';
  static readonly ACTION_SERVICE_POINT = 'SERVICEPOINT';

  // Payload codes of pushes and new-message events.
  static readonly PAYLOAD_ON_APPOINTMENT = 'ONAPPOINTMENT';
  static readonly PAYLOAD_NEW_ORDER = 'ONNEWORDER';
  static readonly PAYLOAD_ORDER_UPDATED = 'ONORDERUPDATED';
  static readonly PAYLOAD_WORKER_NEW_ORDER = 'WORKERONNEWORDER';
  static readonly PAYLOAD_WORKER_ORDER_UPDATED = 'WORKERONORDERUPDATED';
  static readonly PAYLOAD_ON_COMMENT_FEED = 'ONCOMMENTFEED';
  static readonly PAYLOAD_ON_MESSAGE_CHAT = 'ONMESSAGECHAT';
  static readonly PAYLOAD_ON_USER_FOLLOW_ME = 'ONUSERFOLLOWME';
  static readonly PAYLOAD_ON_NEW_FEED_POINT = 'ONNEWFEEDPOINT';
}
