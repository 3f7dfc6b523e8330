// The component kit as the utilities reach it. The kit imports core in turn, so its members are read when an
// element is made (long after both have loaded), never while this module loads.
import { Component, type ComponentType } from 'react';

const barrels = import.meta.glob<Record<string, unknown>>('../../components/index.ts', { eager: true });
const barrel: Record<string, unknown> = Object.values(barrels)[0] ?? {};

/** Stands in for a kit component that does not exist in this build: it draws nothing. */
class MissingPart extends Component {
  render() {
    return null;
  }
}

export function kitComponent<P>(name: string): ComponentType<P> {
  const found = barrel[name];
  const usable = typeof found === 'function' || (typeof found === 'object' && found !== null);
  return (usable ? found : MissingPart) as ComponentType<P>;
}
