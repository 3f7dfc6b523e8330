import { Component } from 'react';
import { statusBar } from './facade';
import type { StatusBarStyle } from './types';

type StatusBarProps = { barStyle?: StatusBarStyle; backgroundColor?: string };

/** The status bar as a layout element: it applies its props whenever they change and draws nothing. */
export class StatusBar extends Component<StatusBarProps> {
  componentDidMount() {
    this.apply();
  }

  componentDidUpdate(previous: StatusBarProps) {
    if (previous.barStyle !== this.props.barStyle || previous.backgroundColor !== this.props.backgroundColor) {
      this.apply();
    }
  }

  private apply() {
    const { barStyle, backgroundColor } = this.props;
    if (barStyle) statusBar.setBarStyle(barStyle);
    if (backgroundColor) statusBar.setBackgroundColor(backgroundColor);
  }

  render() {
    return null;
  }
}
