import type { Coordinates } from './location';

/**
 * Views that each platform draws its own way (a browser with DOM elements, a phone with native views).
 * Screens import them from `platform/views`, which the web build resolves to `views.web.ts` and the phone
 * bundle to `views.native.ts`; both export every view below with these props.
 */

/** A map with one marker that the driver places. */
export interface MapViewProps {
  /** The map's centre, where the marker stands. */
  center: Coordinates;
  /** Degrees of latitude and of longitude shown around the centre when the map opens. */
  span: number;
  /** The marker's colour, "#RRGGBB". */
  markerColor: string;
  /**
   * Address of the base map's tiles ("{z}/{x}/{y}" form) where the platform draws its own tiles; a phone's
   * map has its own base map and ignores it. A plain grid shows where there is none.
   */
  tileUrl?: string;
  /** A double tap (a long press on a phone), the end of a marker drag, or Enter on the focused map (its centre). */
  onPick: (coordinate: Coordinates) => void;
  /** The map's name for screen readers, with how to use it. */
  label: string;
  /** Shows the position only: the marker cannot be moved and nothing is picked. */
  readOnly?: boolean;
  /** The names the map gives its marker and its busy indicator, in the driver's language. */
  markerLabels: MapMarkerLabels;
}

/** What a map says of its own parts. */
export interface MapMarkerLabels {
  /** The marker of a map that only shows a position. */
  marker: string;
  /** The marker the driver can drag, with how. */
  movableMarker: string;
  /** While the map's library loads. */
  loading: string;
  /** The map's zoom buttons, where the platform draws its own. */
  zoomIn: string;
  zoomOut: string;
}

/** A video clip fitted into the space it is given. */
export interface VideoViewProps {
  /** An address the platform can play from (a preview address or a file or web address). */
  url: string;
  /** A silent still-like preview without controls (thumbnails), or the full player. */
  preview?: boolean;
  label: string;
  /** The full player starts by itself (with sound unless `muted`). */
  autoPlay?: boolean;
  muted?: boolean;
}
