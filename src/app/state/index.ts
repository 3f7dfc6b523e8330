// The root's synchronous state: one store, grouped by concern.
import type { AppStateStatus } from '../../platform/appState/types';
import { GROUPS, SESSION_GROUPS, runInitial, type GroupName, type RunState } from './groups';
import type {
  ChatState,
  DataState,
  MapViewState,
  MarksState,
  OrderState,
  PositionState,
  SessionState,
  SheetState,
  SurfacesState,
  WorkerState,
} from './groups';
import { RootStore } from './store';

export * from './groups';
export * from './records';
export { RootStore } from './store';
export type { Applier, StoreListener, Update } from './store';

export type RootState = SheetState &
  MapViewState &
  MarksState &
  PositionState &
  SessionState &
  DataState &
  ChatState &
  OrderState &
  WorkerState &
  SurfacesState &
  RunState;

export type RootField = keyof RootState;

/** The state at start: every group's initial value; the app state is the phone's at construction. */
export function initialRootState(appState: AppStateStatus = 'active'): RootState {
  const groups = Object.values(GROUPS).map((initial) => initial());
  return Object.assign({}, ...groups, runInitial(appState)()) as RootState;
}

/** The fields of the named groups. */
export function fieldsOf(groups: readonly GroupName[]): RootField[] {
  return groups.flatMap((name) =>
    Object.keys(name === 'run' ? runInitial()() : GROUPS[name]()),
  ) as RootField[];
}

export const SESSION_FIELDS: readonly RootField[] = fieldsOf(SESSION_GROUPS);

export function createRootStore(appState: AppStateStatus = 'active'): RootStore<RootState> {
  return new RootStore<RootState>(() => initialRootState(appState));
}
