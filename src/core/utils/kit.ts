// The component kit as the utilities reach it. The kit imports core in turn, so its members are read when an
// element is made (long after both have loaded), never while this module loads.
import type { ComponentType } from 'react';
import * as kit from '../../components';

export type KitName = keyof typeof kit;

export function kitComponent<P>(name: KitName): ComponentType<P> {
  return kit[name] as unknown as ComponentType<P>;
}
