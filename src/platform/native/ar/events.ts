/*
 * Puts types over React Native's `DeviceEventEmitter`, so that an event's name fixes its payload
 * type for senders and listeners alike; the check exists at compile time only.
 */
import { DeviceEventEmitter } from 'react-native';
import type { ArEventName, ArEvents } from './types';

export type Subscription = { remove(): void };

/** The app-wide device event channel the AR view reports on. */
export const deviceEvents = {
  addListener<E extends ArEventName>(event: E, listener: (payload: ArEvents[E]) => void): Subscription {
    return DeviceEventEmitter.addListener(event, listener as (payload: unknown) => void);
  },
  emit<E extends ArEventName>(event: E, payload: ArEvents[E]): void {
    DeviceEventEmitter.emit(event, payload);
  },
};
