// A picture or a boomerang clip for a publication at a place; without a place, the user first names one.
import { createElement } from 'react';
import { Button, Camera, Text } from '../../components';
import { config } from '../../core/config';
import type { Point } from '../../core/records';
import { build_location_point } from '../../core/utils/places';
import type { MediaFile } from '../../social/Scene_point';
import type { RootScreen } from '../types';

/** How long the "name the place" notice shows before the address is looked up. */
export const NAME_PLACE_DELAY_MS = 3000;

const NAME_PLACE_TITLE = 'Dale un nombre al lugar para tu boomerang 😀';

/**
 * Shows the camera in a notice and passes its result to the publication form for the given place.
 */
function cameraAt(root: RootScreen, place: Point, message?: string): void {
  // One of picture and clip is null, depending on which camera callback fired. The caption falls
  // back to message only when text is null or undefined, so an empty caption from the camera is
  // kept.
  const toForm = (picture: MediaFile | null, clip: MediaFile | null, text?: string) => {
    root.close_notification();
    root.scene_point?.open_edit_feed(place, picture, clip, text ?? message);
  };
  // TIME_BOOMERANG is in milliseconds and is divided for the info line: 2000 would read "2
  // segundos".
  void root.notification({
    title: 'Boomerang + Gif 😀',
    info: `${config.TIME_BOOMERANG / 1000} segundos`,
    content: (
      <>
        {createElement(Camera, {
          hide_close: true,
          message,
          onCancel: () => root.close_notification(),
          onTakePicture: (picture: MediaFile, text?: string) => toForm(picture, null, text),
          boomerang: (clip: MediaFile, text?: string) => toForm(null, clip, text),
        })}
        <Button onPress={() => root.close_notification()}>
          <Text>Cerrar</Text>
        </Button>
      </>
    ),
  });
}

/**
 * Shows the notice, waits, then looks up the current address. A found zone opens the
 * place-creation scene prefilled from it; a failed or empty lookup offers a button to choose the
 * spot by hand.
 */
function nameThePlace(root: RootScreen, message?: string): void {
  void root.notification({ title: NAME_PLACE_TITLE, info: 'Comparte un lugar', loading: true });
  // The root's own timers are used when it has them, with plain setTimeout as the fallback.
  const later = (root as { timers?: { later(callback: () => void, ms: number): void } }).timers;
  const lookUp = () =>
    root.get_current_address((failed, zone) => {
      if (!failed && zone) {
        root.scene_create_point?.run(build_location_point(zone), (created?: Point) => {
          // Starts again with the new place, which now passes isPoint and goes straight to the
          // camera with the same message. If creation yields no place, the flow ends here.
          if (created) take_picture(root, created, message);
        });
        return;
      }
      void root.notification({
        title: NAME_PLACE_TITLE,
        loading: true,
        buttons: [
          {
            content: 'Crear lugar 😍',
            onPress: () => root.scene_select_point?.run(root.state.user_coords, true),
          },
        ],
      });
    });
  if (later) later.later(lookUp, NAME_PLACE_DELAY_MS);
  else setTimeout(lookUp, NAME_PLACE_DELAY_MS);
}

// The top bar's button hands its press event in place of a place.
const isPoint = (value: unknown): value is Point =>
  !!value && typeof value === 'object' && typeof (value as Point)._id === 'string';

/**
 * The place is settled inside the permission callback, so user_inside_point is read after the user
 * has answered, not when the button was pressed.
 */
export function take_picture(root: RootScreen, point?: Point | null, message?: string): void {
  root.permission_video(() => {
    // A press event has no string _id, so it counts as no place, just like null or undefined, and
    // the place the user is inside is used instead.
    const place = isPoint(point) ? point : root.state.user_inside_point;
    if (place) cameraAt(root, place, message);
    else nameThePlace(root, message);
  });
}
