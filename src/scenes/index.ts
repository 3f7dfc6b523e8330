// The scene registry: the sixteen scene classes by name. The root takes every scene class from here, the
// sign-in and GPS scenes of the app included.
export { Scene_userhome } from './Scene_userhome';
export { Scene_createPoint } from './Scene_createPoint';
export { Scene_selectPoint } from './Scene_selectPoint';
export { Scene_default } from './Scene_default';
export { Scene_searchPoint } from '../ordering/Scene_searchPoint';
export { Scene_order } from '../ordering/Scene_order';
export { Scene_menu } from './Scene_menu';
export { Scene_world } from './Scene_world';
export { Scene_point } from '../social/Scene_point';
export { Scene_init } from '../app/scenes/Scene_init';
export { Scene_playlist } from '../social/Scene_playlist';
export { Scene_actionmenu } from './Scene_actionmenu';
export { Scene_serveorder } from '../ordering/Scene_serveorder';
export { Scene_gps } from '../app/scenes/Scene_gps';
export { Scene_activities } from '../ordering/Scene_activities';
export { Scene_currentorder } from '../ordering/Scene_currentorder';
export type { SelectedLocation } from './Scene_selectPoint';
export type { SceneMembers } from './registry';
