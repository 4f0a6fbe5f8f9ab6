// The map on phones: react-native-maps (Google Maps on Android, Apple Maps on iOS, each with its own base
// map, so the tile setting is not used). A long press or a double tap sets the position, as does the end
// of a marker drag.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Maps, { Marker, type LatLng } from 'react-native-maps';
import { wrappedLongitude } from '../mapMath';
import type { MapViewProps } from '../viewTypes';

const position = ({ latitude, longitude }: LatLng) => ({ latitude, longitude: wrappedLongitude(longitude) });

export function NativeMap({ center, span, markerColor, onPick, label, markerLabels }: MapViewProps) {
  const map = useRef<Maps>(null);
  const first = useRef({ center, span });

  useEffect(() => {
    map.current?.animateCamera({ center }, { duration: 0 });
  }, [center]);

  const { center: start, span: startSpan } = first.current;
  return (
    <View style={styles.fill} accessible accessibilityLabel={label}>
      <Maps
        ref={map}
        style={styles.fill}
        initialRegion={{ ...start, latitudeDelta: startSpan, longitudeDelta: startSpan }}
        zoomTapEnabled={false}
        onLongPress={(event) => onPick(position(event.nativeEvent.coordinate))}
        onDoublePress={(event) => onPick(position(event.nativeEvent.coordinate))}
      >
        <Marker
          coordinate={center}
          draggable
          pinColor={markerColor}
          title={markerLabels.marker}
          onDragEnd={(event) => onPick(position(event.nativeEvent.coordinate))}
        />
      </Maps>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
