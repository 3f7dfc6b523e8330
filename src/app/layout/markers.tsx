// The markers the layout draws. The place markers here are the plain form (picture or disc and the name); their
// order buttons, promotions, flags and routes come with the markers' own part.
import type { ReactNode } from 'react';
import { LabelBubble, MarkerImage, MarkerPoint } from '../../components';
import { assets } from '../../assets';
import type { Point } from '../../core/records';
import type { RootScreen } from '../types';

function coordinateOf(record: { location?: { coordinates?: unknown[] } }) {
  const [longitude, latitude] = (record.location?.coordinates ?? []).map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function render_markers_points(root: RootScreen): ReactNode {
  const { points, focus_point, show_points } = root.state;
  if (!show_points) return null;
  return points.map((point: Point) => {
    const coordinate = coordinateOf(point);
    if (!coordinate) return null;
    const marker = { coordinate, testID: `point-${point._id}`, title: point.name ?? '' };
    const label = <LabelBubble text={point.name ?? ''} overwrite={point._id === focus_point} />;
    return point.logo ? (
      <MarkerImage key={point._id} marker={marker} image={{ uri: point.logo }} imageCircular contentLabel={label} />
    ) : (
      <MarkerPoint key={point._id} marker={marker} contentLabel={label} />
    );
  });
}

export function render_markers_emergencies(root: RootScreen): ReactNode {
  return root.state.store_emergencies.map((emergency) => {
    const coordinate = coordinateOf(emergency);
    if (!coordinate) return null;
    const named = (assets as unknown as Record<string, unknown>)[emergency.emergencytype ?? ''];
    const picture = (named && typeof named === 'object' && 'uri' in named ? named : assets.fire) as { uri: string };
    return (
      <MarkerImage
        key={emergency._id}
        marker={{ coordinate, onPress: () => root.notify_emergency(emergency), testID: `emergency-${emergency._id}` }}
        image={picture}
      />
    );
  });
}
