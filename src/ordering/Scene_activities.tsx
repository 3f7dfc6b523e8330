/*
 * Puts the activities list into the screen's state as the content of the bottom sheet and raises
 * the sheet to the top. A run while the list is already up clones its element with the new order,
 * so React keeps the mounted list and what it holds. Closing hands over to the default scene.
 */
import { cloneElement, createElement, isValidElement, type ReactElement } from 'react';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { OrderRecord } from '../core/records';
import { ActivitiesClient, type ActivitiesClientProps } from './activities/ActivitiesClient';

/** The business activities list, for administrators and superusers. */
export class Scene_activities implements Scene {
  readonly name = 'activities';

  constructor(readonly screen: RootScreen) {}

  run(props: { order?: OrderRecord | null } = {}): void {
    // The content is checked as well as the scene name, because only an element of the list itself
    // can take the new order.
    const shown = this.screen.state.dynamicbar_content;
    // While the list shows, a new run only hands it the new order.
    if (this.screen.state.scene === this.name && isValidElement(shown) && shown.type === ActivitiesClient) {
      // Without an order the list stays as it is.
      if (props.order) this.screen.setState({ dynamicbar_content: cloneElement(shown as ReactElement<ActivitiesClientProps>, { order: props.order }) });
      return;
    }
    // screen and user stand after the spread, so they win over fields of the same name in props.
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: createElement(ActivitiesClient, { ...props, screen: this.screen, user: this.screen.user ?? undefined }),
      show_points: true,
      focus_point: null,
    });
    sheetOf(this.screen)?.open_topbar();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
