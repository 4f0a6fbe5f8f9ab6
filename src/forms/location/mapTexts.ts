import type { MapMarkerLabels } from '../../platform/viewTypes';
import { t } from '../../ui/i18n';

/** The map's own texts (its marker, and while it loads) in the driver's language. */
export function mapMarkerLabels(): MapMarkerLabels {
  return {
    marker: t('location.marker'),
    movableMarker: t('location.markerMovable'),
    loading: t('location.loadingMap'),
    zoomIn: t('location.zoomIn'),
    zoomOut: t('location.zoomOut'),
  };
}
