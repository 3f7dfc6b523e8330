// The root's actions that components call through the prop `screen`.
export { get_service_point, likePoint, updatePoint } from './servicePoints';
export { permission_camera, permission_file, permission_video } from './permissions';
export { take_picture } from './pictures';
export { ontap_map, ontap_navbarLeft, ontap_point, ontap_pointuser } from './taps';
export { carry_out_held_widget_action, delegate_widget_action, send_alert, type AlertDetails } from './alerts';
export { user_rate_order, worker_rate_order, type RatingRequest } from './ratings';
export { change_home_address, open_home } from './home';
export { force_lauch_order_promo, open_point_order, type PromoOrderOptions } from './orders';
export { pick_date, user_has_legal_age, type PickedDate } from './awaited';
export { camera_armarker, close_camera_armarker, open_promos_ar } from './ar';
export { close_player, follow_user, open_player, open_tickets, set_theme, share, show_exclusives, update_exclusive } from './pages';
