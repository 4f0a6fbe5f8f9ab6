import { lazy, Suspense, useState } from 'react';

// Leaflet and the land data load only when a map is first opened.
const PositionMap = lazy(() => import('./PositionMap'));

/** "lat,lng" as two numbers in range, else undefined. */
export function readPosition(text: string): { latitude: number; longitude: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A position the app sent: its coordinates, and a map on request (the text itself when it is no position). */
export function Position({ text, label }: { text: string; label: string }) {
  const [open, setOpen] = useState(false);
  const position = readPosition(text);
  if (!position) return <span className="text">{text}</span>;
  const coordinates = `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  return (
    <span className="position">
      <span>{coordinates}</span>{' '}
      <button type="button" className="link" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? 'Hide map' : 'Show on map'}
      </button>
      {open && (
        <Suspense fallback={<span className="meta">Loading the map…</span>}>
          <PositionMap {...position} label={`${label}: ${coordinates}`} />
        </Suspense>
      )}
    </span>
  );
}
