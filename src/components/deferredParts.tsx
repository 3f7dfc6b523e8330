// Kit parts that only screens after sign-in draw, each in a chunk of its own that loads the first time the part
// is drawn, so the first screen does not wait for their code (the full-screen item brings the barcode encoder,
// the chat its bubbles and input, the camera and the music player their platform parts, the promotion parts
// the map and the AR view). Until the chunk arrives a part draws nothing, then the part itself with the same props
// and ref.
import { createElement, lazy, Suspense, type ComponentPropsWithRef, type ComponentType, type ReactNode } from 'react';
import { Text } from './Text';
import type { ItemFullscreen as ItemFullscreenPart } from './ItemFullscreen';
import type { Chat as ChatPart } from '../social/Chat';
import type { Camera as CameraPart } from '../social/Camera';
import type { Player as PlayerPart } from '../social/music/Player';
import type { Playlist as PlaylistPart } from '../social/music/Playlist';
import type { SocialNetworks as SocialNetworksPart } from '../scenes/profile/SocialNetworks';
import type { CameraARMarker as ArCameraPart, PromoButton as PromoButtonPart, PromoRegistration as RegistrationPart } from '../promotions/promotionParts';

export const PART_UNAVAILABLE = 'No se pudo cargar esta parte. Revisa tu conexión y vuelve a abrir la app.';

function Unavailable(): ReactNode {
  return createElement(Text, { center: true }, PART_UNAVAILABLE);
}

/** `load` is only called when the part is first drawn; a failed load leaves the message in its place. */
export function deferred<C extends ComponentType<any>>(name: string, load: () => Promise<C>): (props: ComponentPropsWithRef<C>) => ReactNode {
  const Part = lazy(() =>
    load().then(
      (part) => ({ default: part as ComponentType<ComponentPropsWithRef<C>> }),
      () => ({ default: Unavailable as ComponentType<ComponentPropsWithRef<C>> }),
    ),
  );
  const Deferred = (props: ComponentPropsWithRef<C>) => createElement(Suspense, { fallback: null }, createElement(Part, props));
  Deferred.displayName = name;
  return Deferred;
}

export const ItemFullscreen = deferred<typeof ItemFullscreenPart>('ItemFullscreen', () =>
  import('./ItemFullscreen').then((module) => module.ItemFullscreen),
);
export const Chat = deferred<typeof ChatPart>('Chat', () => import('../social/Chat').then((module) => module.Chat));
export const Camera = deferred<typeof CameraPart>('Camera', () => import('../social/Camera').then((module) => module.Camera));
export const Player = deferred<typeof PlayerPart>('Player', () => import('../social/music/Player').then((module) => module.Player));
export const Playlist = deferred<typeof PlaylistPart>('Playlist', () => import('../social/music/Playlist').then((module) => module.Playlist));
// The linking panel brings the clipboard, the link opener and the toast; the main menu names it on the first screen.
export const SocialNetworks = deferred<typeof SocialNetworksPart>('SocialNetworks', () =>
  import('../scenes/profile/SocialNetworks').then((module) => module.SocialNetworks),
);

const promotions = () => import('../promotions/promotionParts');
export const PromoRegistration = deferred<typeof RegistrationPart>('PromoRegistration', () => promotions().then((module) => module.PromoRegistration));
export const PromoButton = deferred<typeof PromoButtonPart>('PromoButton', () => promotions().then((module) => module.PromoButton));
export const CameraARMarker = deferred<typeof ArCameraPart>('CameraARMarker', () => promotions().then((module) => module.CameraARMarker));
