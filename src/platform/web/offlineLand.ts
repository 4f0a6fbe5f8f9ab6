import { mapColor } from './mapColor';
import L from 'leaflet';
import { feature, mesh } from 'topojson-client';

// The TopoJSON shapes as the reader's own signatures name them.
type WorldTopology = Parameters<typeof mesh>[0];
type WorldObject = NonNullable<Parameters<typeof mesh>[1]>;

/**
 * The world's land, coasts and borders from Natural Earth (1:50m, shipped with the app), drawn under the
 * tiles: with no tile address, or tiles that fail to load (no network), a driver still sees where land
 * and sea are. The data loads with the map, in a chunk of its own.
 */
export async function addOfflineLand(map: L.Map): Promise<void> {
  const world = (await import('world-atlas/countries-50m.json')).default as unknown as WorldTopology & {
    objects: { countries: WorldObject; land: WorldObject };
  };
  const pane = map.createPane('mobiro-land');
  // Over the plain grid (the tile pane, 200), under the tiles (their own pane, 300).
  pane.style.zIndex = '250';
  L.geoJSON(feature(world, world.objects.land), {
    pane: 'mobiro-land',
    interactive: false,
    style: {
      color: mapColor('MAPCOAST', '#7C8C99'),
      weight: 1,
      fillColor: mapColor('MAPLAND', '#E6E1D3'),
      fillOpacity: 1,
    },
  }).addTo(map);
  L.geoJSON(
    mesh(world, world.objects.countries, (a, b) => a !== b),
    {
      pane: 'mobiro-land',
      interactive: false,
      style: { color: mapColor('MAPBORDER', '#A39B89'), weight: 0.8, dashArray: '3 3' },
    },
  ).addTo(map);
}
