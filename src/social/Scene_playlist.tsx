/*
 * Puts the Playlist into the bottom sheet through the root screen's state and then opens the sheet
 * fully; closing hands over to the default scene.
 */
import { createElement } from 'react';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import { Playlist } from '../components';

/** The music panel in the bottom sheet. */
export class Scene_playlist implements Scene {
  readonly name = 'playlist';
  dynamicbar: DynamicBar | null = null;

  constructor(readonly screen: RootScreen) {}

  run(props: Record<string, unknown> = {}, onselect?: unknown): void {
    this.dynamicbar = sheetOf(this.screen);
    // The order of the element's props matters: the caller's props may replace screen, scene and
    // user, but onselect comes last and wins over one among them.
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: createElement(Playlist as never, { screen: this.screen, scene: this, user: this.screen.user, ...props, onselect }),
    });
    this.dynamicbar?.open_all();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
