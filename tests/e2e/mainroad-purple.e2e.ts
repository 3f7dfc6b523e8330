import { describeMainRoad } from './mainRoad';

// Stores no theme; only this walk checks login and channels.
describeMainRoad('PURPLE');
