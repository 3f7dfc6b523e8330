/*
 * Puts the search menu into the screen's state as the content of the bottom sheet and colours the
 * sheet, leaving its height alone. Fields given by the caller become props of the menu, except
 * screen, which stands after the spread and wins. Closing hands over to the default scene.
 */
import { createElement } from 'react';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { CatalogComponent } from '../core/records';
import { theme } from '../core/theme';
import { SearchMenu } from './search/SearchMenu';

/** The product search: its menu in the bottom sheet, which sizes the sheet itself. */
export class Scene_searchPoint implements Scene {
  readonly name = 'searchpoint';

  constructor(readonly screen: RootScreen) {}

  run(props: { component?: CatalogComponent | null; [field: string]: unknown } = {}): void {
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_content: createElement(SearchMenu, { ...props, screen: this.screen }),
    });
    this.screen.close_notification();
    sheetOf(this.screen)?.color(theme.BACKGROUND + 'f0');
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
