// The root's scene members, by the names the root keeps them under. The sign-in and GPS scenes live as long as the
// root; the others are made at each sign-in and are absent before the first.
import type { Scene_userhome } from './Scene_userhome';
import type { Scene_createPoint } from './Scene_createPoint';
import type { Scene_selectPoint } from './Scene_selectPoint';
import type { Scene_default } from './Scene_default';
import type { Scene_searchPoint } from '../ordering/Scene_searchPoint';
import type { Scene_order } from '../ordering/Scene_order';
import type { Scene_menu } from './Scene_menu';
import type { Scene_world } from './Scene_world';
import type { Scene_point } from '../social/Scene_point';
import type { Scene_init } from '../app/scenes/Scene_init';
import type { Scene_playlist } from '../social/Scene_playlist';
import type { Scene_actionmenu } from './Scene_actionmenu';
import type { Scene_serveorder } from '../ordering/Scene_serveorder';
import type { Scene_gps } from '../app/scenes/Scene_gps';
import type { Scene_activities } from '../ordering/Scene_activities';
import type { Scene_currentorder } from '../ordering/Scene_currentorder';

export type SessionScenes = {
  scene_select_point: Scene_selectPoint;
  scene_default: Scene_default;
  scene_searchpoint: Scene_searchPoint;
  scene_create_point: Scene_createPoint;
  scene_order: Scene_order;
  scene_menu: Scene_menu;
  scene_world: Scene_world;
  scene_point: Scene_point;
  scene_userhome: Scene_userhome;
  scene_playlist: Scene_playlist;
  scene_actionmenu: Scene_actionmenu;
  scene_serveorder: Scene_serveorder;
  scene_activities: Scene_activities;
  scene_currentorder: Scene_currentorder;
};

export type SceneMembers = Partial<SessionScenes> & {
  readonly scene_init: Scene_init;
  readonly scene_gps: Scene_gps;
  /** Pickers made later: by the order form and for the home address. */
  scene_select_point_order?: Scene_selectPoint;
  scene_select_home?: Scene_selectPoint;
};
