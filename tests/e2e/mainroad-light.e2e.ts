import { describeMainRoad } from './mainRoad';

// Runs the walk with LIGHT stored as both users' theme.
describeMainRoad('LIGHT');
