/*
 * Shows the follow-up of the current order in the bottom sheet and keeps one view over repeated
 * runs. The scene remembers both the element it made and the instance that reports back through
 * onMounted. While the screen still holds that very element, a run sets it again and React leaves
 * the view mounted; once other content has taken its place, the next run makes a new one.
 */
import { createElement, type ReactElement } from 'react';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import { theme } from '../core/theme';
import { CurrentOrderView } from './follow/CurrentOrderView';

/** The client's live follow-up of the current order. */
export class Scene_currentorder implements Scene {
  readonly name = 'currentorder';
  dynamicbar: DynamicBar | null;
  private view: CurrentOrderView | null = null;
  private content: ReactElement | null = null;

  constructor(readonly screen: RootScreen) {
    this.dynamicbar = sheetOf(screen);
  }

  run(): void {
    this.dynamicbar = sheetOf(this.screen);
    // A view already shown goes on (its count and its polling) and only redraws.
    const shown = !!this.view && !!this.content && this.screen.state.dynamicbar_content === this.content;
    if (!shown) {
      this.content = createElement(CurrentOrderView, {
        screen: this.screen,
        // A leaving view clears the reference only if it is still the one held, so it cannot wipe
        // out a newer view that has already reported.
        onMounted: (view: CurrentOrderView, mounted: boolean) => {
          if (mounted) this.view = view;
          else if (this.view === view) this.view = null;
        },
      });
    }
    this.screen.setState({
      scene: this.name,
      show_points: true,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: this.content,
    });
    // React skips a child whose element is unchanged, so the redraw has to be asked for.
    if (shown) this.view?.refresh();
    this.dynamicbar?.open_bar_double();
    this.dynamicbar?.color(theme.BACKGROUND + 'f0');
  }
}
