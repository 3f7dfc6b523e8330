// The tile address comes from the build settings; an address the map could not use draws the plain background.
export function tileAddress(setting: string | undefined = import.meta.env.VITE_MAP_TILES): string | null {
  const address = (setting ?? '').trim();
  if (!address) return null;
  const usable = /^(https?:)?\/\//i.test(address) || address.startsWith('/');
  if (!usable || !['{z}', '{x}', '{y}'].every((part) => address.includes(part))) {
    console.warn('VITE_MAP_TILES no es una dirección de teselas con {z}/{x}/{y}; el mapa se dibuja sin teselas');
    return null;
  }
  return address;
}
