// What a scene not built yet shows in the bottom sheet or the full-screen layer: nothing but a marker that the
// browser tests can find. Each scene's own issue replaces its stand-in with the real view.
import { View } from 'react-native';

export function standIn(id: string) {
  return <View testID={`scene-${id}`} pointerEvents="none" />;
}
