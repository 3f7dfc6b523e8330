export type {
  AdminListenerOperations,
  ChatOperations,
  ClientOrderOperations,
  ListenerOperations,
  PlaceOperations,
  PromotionOperations,
  RequestOperations,
  RootOperations,
  WorkerOrderOperations,
} from './catalogue';
export { ADMIN_LISTENER_OPERATIONS, LISTENER_OPERATIONS, REQUEST_OPERATIONS } from './names';
