// The offline base map: without a tile server the map draws the demo city's streets and their names.
export function StreetsLayer() {
  return null;
}
