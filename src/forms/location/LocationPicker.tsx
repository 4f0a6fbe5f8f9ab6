/*
 * Shows a map whose centre is the chosen position and hands each new position to the form as text.
 * Double taps and marker drags arrive through pick, and a search result through choose; both run
 * the coordinate through movedTo with the same start, move the centre, then report. Opening the
 * map reports nothing, so a question stays unanswered until the driver acts. The search dialog is
 * mounted only while it is open, so each opening begins with an empty text.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { settings } from '../../config/settings';
import type { Coordinates } from '../../platform/location';
import { MapView } from '../../platform/views';
import type { Place } from '../../platform/places';
import { Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import type { FormField } from '../model/FormDefinition';
import { positionText } from '../model/ReportRecord';
import { movedTo, openingPosition, REGION_SPAN, startPosition } from './pickerLogic';
import { mapMarkerLabels } from './mapTexts';
import { PlaceSearchDialog } from './PlaceSearchDialog';

export interface LocationPickerProps {
  /**
   * The "map" question; without one the picker only moves its view and reports nothing. An answer it
   * already holds is where the map opens.
   */
  item?: Pick<FormField, 'fid' | 'ftype' | 'fval'> | null;
  /** The answer callback: position text, the question's type and id. */
  setValue?: (value: string, ftype: string, fid: number | string) => void;
}

/** A map 250 high on which the driver sets a position by double tap, marker drag or place search. */
export function LocationPicker({ item, setValue }: LocationPickerProps) {
  const location = useSelector((state: RootState) => state.userLogin.location);
  // Taken once at mount: a location that changes in the store later neither moves the map nor
  // alters what movedTo is given.
  const [start] = useState(() => startPosition(location));
  // Unlike start, this takes a restored answer into account: with fval "52.4862,-1.8904" the map
  // opens there even if the driver is elsewhere.
  const [center, setCenter] = useState<Coordinates>(() => openingPosition(item?.fval, location));
  // Empty until a place is chosen; the button then shows its usual label.
  const [placeName, setPlaceName] = useState('');
  const [searching, setSearching] = useState(false);

  // Both the question and the callback are needed; without either one the map still moves but
  // nothing is passed on.
  const report = useCallback(
    (position: Coordinates) => {
      if (item && setValue)
        setValue(positionText(position.latitude, position.longitude), item.ftype, item.fid);
    },
    [item, setValue],
  );

  // Leaves placeName alone, so the button keeps the last chosen place's name after the marker has
  // been moved away from it.
  const pick = useCallback(
    (coordinate: Coordinates) => {
      const position = movedTo(coordinate, start);
      setCenter(position);
      report(position);
    },
    [start, report],
  );

  // A Place carries latitude and longitude, so it can go to movedTo as a coordinate. Its name is
  // kept for the button only; the reported text holds just the position.
  const choose = (place: Place) => {
    setSearching(false);
    const position = movedTo(place, start);
    setCenter(position);
    setPlaceName(place.name);
    report(position);
  };

  return (
    <View style={styles.frame} testID="location-picker">
      <MapView
        center={center}
        span={REGION_SPAN}
        markerColor={Colors.REDCOLOR}
        tileUrl={settings().mapTileUrl || undefined}
        onPick={pick}
        label={t('location.mapLabel')}
        markerLabels={mapMarkerLabels()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeName ? t('location.findAnother', { place: placeName }) : t('location.find')}
        onPress={() => setSearching(true)}
        style={({ pressed }) => [styles.find, pressed && styles.findPressed]}
        testID="find-location"
      >
        <Images.searchIcon size={20} color={Colors.PRIMARYCOLOR} />
        <Text style={styles.findText} numberOfLines={1}>
          {placeName || t('location.find')}
        </Text>
      </Pressable>
      {searching ? <PlaceSearchDialog onChoose={choose} onCancel={() => setSearching(false)} /> : null}
    </View>
  );
}

/**
 * The frame clips the map to its rounded corners. The search button floats over the map, above its
 * layers by zIndex, and starts 66 from the left, which leaves the map's left edge free to touch.
 */
const styles = StyleSheet.create({
  frame: { height: 250, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.ASHBOXCOLOR },
  find: {
    position: 'absolute',
    top: 10,
    left: 66,
    right: 12,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: Colors.WHITECOLOR,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    zIndex: 1000,
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  findPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  findText: { flex: 1, ...Fonts.SEMIBOLDFONT, fontSize: 16, color: Colors.PRIMARYCOLOR },
});
