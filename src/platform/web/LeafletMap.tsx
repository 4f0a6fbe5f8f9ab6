import { mapColor } from './mapColor';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Coordinates } from '../location';
import { wrappedLongitude, zoomForSpan } from '../mapMath';
import type { MapViewProps } from '../viewTypes';
import { addOfflineLand } from './offlineLand';

/**
 * A plain squared background under the tiles: the map stays usable, and panning visible, when there is no
 * tile address or the tiles cannot be loaded.
 */
class PlainGrid extends L.GridLayer {
  override createTile(): HTMLElement {
    const tile = L.DomUtil.create('div', 'mobiro-grid-tile');
    Object.assign(tile.style, {
      boxSizing: 'border-box',
      backgroundColor: mapColor('MAPSEA', '#E8EDF2'),
      border: `1px solid ${mapColor('MAPGRID', '#D3DCE5')}`,
      backgroundImage: `linear-gradient(${mapColor('MAPGRID', '#D3DCE5')} 1px, transparent 1px), linear-gradient(90deg, ${mapColor('MAPGRID', '#D3DCE5')} 1px, transparent 1px)`,
      backgroundSize: '32px 32px',
    });
    return tile;
  }
}

// The pin is drawn here rather than taken from the library's image files, which a bundle does not carry.
const pin = (
  color: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48" aria-hidden="true">
<path d="M18 46C18 46 33 28.5 33 17.5C33 8.9 26.3 2 18 2S3 8.9 3 17.5C3 28.5 18 46 18 46Z" fill="${color}" stroke="#FFFFFF" stroke-width="3"/>
<circle cx="18" cy="17" r="6" fill="#FFFFFF"/></svg>`;

const pinIcon = (color: string) =>
  L.divIcon({ html: pin(color), className: 'mobiro-map-pin', iconSize: [36, 48], iconAnchor: [18, 46] });

const toCoordinates = (point: L.LatLng): Coordinates => ({
  latitude: point.lat,
  longitude: wrappedLongitude(point.lng),
});

/** The picker's map: a Leaflet map with one draggable marker at its centre. */
export function LeafletMap({
  center,
  span,
  markerColor,
  tileUrl,
  onPick,
  label,
  readOnly = false,
  markerLabels,
}: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<{ map: L.Map; marker: L.Marker; sized: boolean } | null>(null);
  const pick = useRef(onPick);
  // The map is made once; what it starts with is kept from the first drawing.
  const first = useRef({ center, span, markerColor, tileUrl, readOnly, markerLabels });
  useEffect(() => {
    pick.current = onPick;
  }, [onPick]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const {
      center: start,
      span: startSpan,
      markerColor: color,
      tileUrl: tiles,
      readOnly: fixed,
      markerLabels: names,
    } = first.current;
    const leaflet = L.map(element, {
      doubleClickZoom: false,
      attributionControl: false,
      zoomSnap: 0.25,
      keyboard: true,
      // Leaflet's own zoom buttons are named in English: these carry the driver's language.
      zoomControl: false,
    });
    L.control.zoom({ zoomInTitle: names.zoomIn, zoomOutTitle: names.zoomOut }).addTo(leaflet);
    const size = leaflet.getSize();
    leaflet.setView(
      [start.latitude, start.longitude],
      zoomForSpan(startSpan, size.x, size.y, start.latitude),
      { animate: false },
    );
    new PlainGrid().addTo(leaflet);
    // Land and coasts from data shipped with the app, under the tiles: seen with no tile address or
    // when the tiles cannot load.
    addOfflineLand(leaflet).catch(() => undefined);
    if (tiles) {
      leaflet.createPane('mobiro-tiles').style.zIndex = '300';
      L.tileLayer(tiles, { maxZoom: 19, pane: 'mobiro-tiles' }).addTo(leaflet);
    }
    const marker = L.marker([start.latitude, start.longitude], {
      draggable: !fixed,
      icon: pinIcon(color),
      keyboard: !fixed,
      title: fixed ? names.marker : names.movableMarker,
      alt: names.marker,
    }).addTo(leaflet);

    map.current = { map: leaflet, marker, sized: size.x > 0 && size.y > 0 };
    const remove = () => {
      map.current = null;
      leaflet.remove();
    };
    // A map that only shows a position picks nothing.
    if (fixed) return remove;
    leaflet.on('dblclick', (event: L.LeafletMouseEvent) => pick.current(toCoordinates(event.latlng)));
    marker.on('dragend', () => pick.current(toCoordinates(marker.getLatLng())));
    leaflet.on('keydown', (event: L.LeafletKeyboardEvent) => {
      if (event.originalEvent.key === 'Enter') pick.current(toCoordinates(leaflet.getCenter()));
    });
    return remove;
  }, []);

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    current.marker.setLatLng([center.latitude, center.longitude]);
    current.map.setView([center.latitude, center.longitude], current.map.getZoom(), { animate: false });
  }, [center.latitude, center.longitude]);

  const onLayout = () => {
    const current = map.current;
    if (!current) return;
    current.map.invalidateSize({ animate: false });
    const size = current.map.getSize();
    if (current.sized || size.x === 0 || size.y === 0) return;
    // Measured for the first time: the region's span decides the zoom now.
    current.sized = true;
    const centre = current.marker.getLatLng();
    current.map.setView(centre, zoomForSpan(first.current.span, size.x, size.y, centre.lat), {
      animate: false,
    });
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <div ref={host} role="application" aria-label={label} style={mapStyle} data-testid="leaflet-map" />
    </View>
  );
}

const mapStyle = { width: '100%', height: '100%', backgroundColor: mapColor('MAPSEA', '#E8EDF2') };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
