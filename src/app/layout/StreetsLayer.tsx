// The offline base map: without a tile server the map draws the demo city's streets and their names, which the
// server hands out at STREETS_PATH. With a tile server set, the tiles are the base map and nothing is asked.
import { Component } from 'react';
import { config } from '../../core/config';
import { BaseStreets, tileAddress, type BaseStreet, type MapStyleRule } from '../../platform/map';
import { http } from '../../platform/http';

export const STREETS_PATH = '/svc/map/streets';

let loading: Promise<BaseStreet[]> | null = null;

/** The streets, asked once per run; an unreadable answer draws none. */
export function loadStreets(): Promise<BaseStreet[]> {
  loading ??= http
    .get(config.servername + STREETS_PATH, { Accept: 'application/json' })
    .then((answer) => {
      const body = JSON.parse(answer.text) as { streets?: unknown };
      return Array.isArray(body?.streets) ? (body.streets as BaseStreet[]) : [];
    })
    .catch(() => {
      loading = null;
      return [];
    });
  return loading;
}

type StreetsLayerProps = { style?: MapStyleRule[] };
type StreetsLayerState = { streets: BaseStreet[] };

export class StreetsLayer extends Component<StreetsLayerProps, StreetsLayerState> {
  state: StreetsLayerState = { streets: [] };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (tileAddress()) return;
    void loadStreets().then((streets) => {
      if (this.mounted) this.setState({ streets });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    if (!this.state.streets.length) return null;
    return <BaseStreets streets={this.state.streets} style={this.props.style} />;
  }
}
