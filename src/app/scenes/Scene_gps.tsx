import type { RootScreen } from '../types';
import { sheetOf, type Scene } from '../scene';
import type { DynamicBar } from '../../components/DynamicBar';
import { GpsWait } from './GpsWait';

/** The wait for a position between sign-in and the first scene. */
export class Scene_gps implements Scene {
  readonly name = 'gpsloading';
  dynamicbar: DynamicBar | null = null;

  constructor(readonly screen: RootScreen) {}

  run(): void {
    this.show(false);
  }

  /** The same view with the weak-signal message. */
  run_msg(): void {
    this.show(true);
  }

  private show(msg: boolean): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: <GpsWait screen={this.screen} msg={msg} />,
    });
    this.dynamicbar?.open_all();
  }
}
