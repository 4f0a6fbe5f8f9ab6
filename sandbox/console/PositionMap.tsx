import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { addOfflineLand } from '../../src/platform/web/offlineLand';

/**
 * A small map of one position: the world's land and coasts that the app ships (no tiles are fetched), with
 * the position marked. Zoom with the buttons or the wheel.
 */
export default function PositionMap({
  latitude,
  longitude,
  label,
}: {
  latitude: number;
  longitude: number;
  label: string;
}) {
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!element.current) return;
    const map = L.map(element.current, { attributionControl: false }).setView([latitude, longitude], 6);
    void addOfflineLand(map);
    L.circleMarker([latitude, longitude], {
      radius: 7,
      color: '#15395b',
      weight: 2,
      fillColor: '#e0552b',
      fillOpacity: 0.9,
    }).addTo(map);
    return () => void map.remove();
  }, [latitude, longitude]);

  return (
    <div ref={element} className="position-map" role="img" aria-label={label} data-testid="position-map" />
  );
}
