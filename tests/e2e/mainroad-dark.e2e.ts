import { describeMainRoad } from './mainRoad';

// Runs the walk with DARK stored as both users' theme.
describeMainRoad('DARK');
