import type { ComponentType } from 'react';
import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import type { Coords, StreetAddress } from '../core/records';
import { standIn } from './standIn';

/** The location picker's result. */
export type SelectedLocation = { coords: Coords; address_text?: string; address?: StreetAddress };

/** The location picker. (Stand-in: the setters keep their values; the picker itself is still to come.) */
export class Scene_selectPoint implements Scene {
  marker: ComponentType<never> | null = null;
  title = '';
  info = '';
  on_select_point: ((location: SelectedLocation) => void) | null = null;
  on_cancel: (() => void) | null = null;

  constructor(
    readonly screen: RootScreen,
    readonly name: string = 'selectpoint',
  ) {}

  set_marker(component: ComponentType<never>): void {
    this.marker = component;
  }

  set_title(text: string): void {
    this.title = text;
  }

  set_info(text: string): void {
    this.info = text;
  }

  set_on_select_point(callback: (location: SelectedLocation) => void): void {
    this.on_select_point = callback;
  }

  set_on_cancel(callback: () => void): void {
    this.on_cancel = callback;
  }

  run(_point?: Coords | null, _block_select_tap?: boolean, _predefined_addresses?: StreetAddress[]): void {
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
    void this.screen.notification({ title: this.title, info: this.info });
  }

  ontap_map(_coords: Coords): void {}
}
