import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import type { Coordinates } from '../../platform/location';
import type { FormField } from '../model/FormDefinition';
import { positionText } from '../model/ReportRecord';
import { settings } from '../../config/settings';
import { MapView } from '../../platform/views';
import { Colors } from '../../ui';
import { t } from '../../ui/i18n';
import { mapMarkerLabels } from './mapTexts';
import { movedTo, REGION_SPAN, startPosition } from './pickerLogic';

export interface ChatLocationMapProps {
  /** The question the position answers (the chat passes a "map" question of id 0). */
  item?: Pick<FormField, 'fid' | 'ftype'> | null;
  setValue?: (value: string, ftype: string, fid: number | string) => void;
  /** A position text "lat,long" to show ("listView"). */
  latLong?: string;
  /** "listView": a position of the chat history, shown with a fixed marker; nothing is reported. */
  from?: string;
  /** The message's id, for telling maps apart. */
  appId?: string;
}

/** "lat,long" as numbers; a missing or unreadable number is the default position's. */
export function positionOfText(text: string | undefined): Coordinates {
  const [lat, long] = String(text ?? '').split(',');
  const read = (value: string | undefined, fallback: number) => {
    const number = value === undefined || value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(number) ? number : fallback;
  };
  return { latitude: read(lat, defaultLatitude), longitude: read(long, defaultLongitude) };
}

/** The chat's map: picks a position to send, or shows a sent or received one in the history. */
export function ChatLocationMap({ item, setValue, latLong, from, appId }: ChatLocationMapProps) {
  const location = useSelector((state: RootState) => state.userLogin.location);
  const listView = from === 'listView';
  const [start] = useState(() => (listView ? positionOfText(latLong) : startPosition(location)));
  const [center, setCenter] = useState<Coordinates>(start);

  const pick = useCallback(
    (coordinate: Coordinates) => {
      if (listView) return;
      const position = movedTo(coordinate, start);
      setCenter(position);
      if (item && setValue)
        setValue(positionText(position.latitude, position.longitude), item.ftype, item.fid);
    },
    [listView, start, item, setValue],
  );

  const shown = listView ? positionOfText(latLong) : center;
  return (
    <View style={styles.fill} testID={listView ? `chat-map-${appId ?? ''}` : 'chat-location-map'}>
      <MapView
        center={shown}
        span={REGION_SPAN}
        markerColor={Colors.REDCOLOR}
        tileUrl={settings().mapTileUrl || undefined}
        onPick={pick}
        readOnly={listView}
        label={
          listView
            ? t('location.shownAt', {
                latitude: shown.latitude.toFixed(5),
                longitude: shown.longitude.toFixed(5),
              })
            : t('location.chatMapLabel')
        }
        markerLabels={mapMarkerLabels()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
