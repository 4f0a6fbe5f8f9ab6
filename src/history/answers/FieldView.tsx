/*
 * Draws one stored answer as a read-only card. `fieldShape` first decides from the field's type
 * and value what is to be shown, and the switch in `FieldView` turns that shape into a body under
 * the title. Pictures and videos get their address from the shape and resolve it through
 * `useMediaUrl`, which may still be loading when the card first appears. A tap on either hands the
 * whole field to the caller, which decides how to show it large.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { mapMarkerLabels, REGION_SPAN } from '../../forms/location';
import { VideoPlayer } from '../../forms/media';
import { settings } from '../../config/settings';
import { MapView } from '../../platform/views';
import { platform } from '../../platform';
import { Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import { fieldShape } from './fieldView';
import type { AnswerField } from './mediaAddress';
import { useMediaUrl } from './useMediaUrl';

export type ShowMedia = (field: AnswerField) => void;

const MAP_HEIGHT = 210;
/**
 * The map view is passed a pick handler even though it is read-only here. One shared function
 * keeps the prop the same on every render.
 */
const noPick = () => undefined;

/**
 * A small picture that opens on a tap. It resolves its address itself, so the hook runs only for
 * fields that have a picture.
 */
function Thumbnail({ field, address, onShow }: { field: AnswerField; address: string; onShow: ShowMedia }) {
  const source = useMediaUrl(address, 'picture');
  const [offline, setOffline] = useState(false);
  const title = String(field.ftitle ?? '');
  // A picture can fail to load for reasons other than the network, so the connection is checked
  // before the no-network text is shown. While connected, the failure leaves the placeholder icon
  // in view. A connection check that itself fails counts as offline.
  const failed = () => {
    void platform()
      .network.isConnected()
      .then((connected) => setOffline(!connected))
      .catch(() => setOffline(true));
  };
  // This branch has no press handler, so an offline thumbnail does not open the viewer.
  if (offline) {
    return (
      <View style={styles.thumbnail}>
        <Text style={styles.offline}>{t('viewer.noNetwork')}</Text>
      </View>
    );
  }
  // The placeholder icon is positioned absolutely and comes before the image, so a loaded picture
  // covers it. Until the source is ready, or when the file is missing, the icon is all that is
  // seen, but the tap still works.
  return (
    <Pressable
      onPress={() => onShow(field)}
      accessibilityRole="button"
      accessibilityLabel={t('viewer.viewPicture', { title })}
      style={styles.thumbnail}
      testID={`answer-picture-${String(field.fid)}`}
    >
      <View style={styles.loading}>
        <Images.notificatioImageBgLoader size={36} color={Colors.BORDERCOLOR} />
      </View>
      {source.status === 'ready' ? (
        <Image source={{ uri: source.url }} style={styles.picture} onError={failed} resizeMode="cover" />
      ) : null}
    </Pressable>
  );
}

/**
 * A small preview with a play icon laid over it. The spinner stands for every state other than
 * ready, a missing file included. The tap belongs to the surrounding pressable, which passes the
 * field on instead of playing the video in place.
 */
function VideoPreview({
  field,
  address,
  onShow,
}: {
  field: AnswerField;
  address: string;
  onShow: ShowMedia;
}) {
  const source = useMediaUrl(address, 'video');
  const title = String(field.ftitle ?? '');
  return (
    <Pressable
      onPress={() => onShow(field)}
      accessibilityRole="button"
      accessibilityLabel={t('viewer.playVideo', { title })}
      style={styles.video}
      testID={`answer-video-${String(field.fid)}`}
    >
      {source.status === 'ready' ? (
        <VideoPlayer url={source.url} preview label={title} />
      ) : (
        <ActivityIndicator color={Colors.PRIMARYCOLOR} />
      )}
      <View style={styles.play}>
        <Images.video size={26} color={Colors.ONPHOTO} />
      </View>
    </Pressable>
  );
}

/** One answered field of a stored report, read-only, by its type; pictures and videos open on a tap. */
export function FieldView({ field, onShowMedia }: { field: AnswerField; onShowMedia: ShowMedia }) {
  const shape = fieldShape(field);
  // Leaves before the title is drawn, so a "thirdparty" question produces no card. It also narrows
  // the union, which leaves the switch with only the shapes that have a body.
  if (shape.kind === 'nothing') return null;
  const title = String(field.ftitle ?? '');
  let body;
  switch (shape.kind) {
    case 'text':
      body = <Text style={styles.value}>{shape.text}</Text>;
      break;
    case 'empty':
      body = <Text style={styles.noInput}>{t('viewer.noUserInput')}</Text>;
      break;
    case 'picture':
      body = <Thumbnail field={field} address={shape.address} onShow={onShowMedia} />;
      break;
    case 'video':
      body = <VideoPreview field={field} address={shape.address} onShow={onShowMedia} />;
      break;
    case 'map':
      // A stored "51.5, -0.12" centres the map on latitude 51.5 and longitude -0.12. The shape's
      // coordinates are optional because a value that does not hold two numbers yields none, while
      // the map view is always given a centre. An empty tile address in the settings is passed on
      // as undefined.
      body = (
        <View style={styles.map}>
          <MapView
            center={{ latitude: shape.latitude ?? 0, longitude: shape.longitude ?? 0 }}
            span={REGION_SPAN}
            markerColor={Colors.REDCOLOR}
            tileUrl={settings().mapTileUrl || undefined}
            onPick={noPick}
            label={t('viewer.mapOf', { title })}
            markerLabels={mapMarkerLabels()}
            readOnly
          />
        </View>
      );
      break;
    // The text here names the field's type, not its value: a "barcode" field shows "... barcode
    // ..." whatever was stored.
    case 'unknown':
      body = <Text style={styles.value}>{shape.text}</Text>;
      break;
  }
  return (
    <View style={styles.card} testID={`answer-field-${String(field.fid)}`}>
      <Text style={styles.title}>{`${title} `}</Text>
      {body}
    </View>
  );
}

/**
 * The `loading` and `play` layers fill their parent through four zero offsets, so they follow its
 * size. `thumbnail` and `picture` carry the same 80 by 80 and need to change together for the
 * image to fill its box.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 5,
  },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.AppBlackColor, marginBottom: 6 },
  value: { ...Fonts.REGULARFONT, fontSize: 15, color: Colors.AppBlackColor },
  noInput: { ...Fonts.ITALICFONT, fontSize: 15, color: Colors.DARKASHCOLOR },
  thumbnail: {
    width: 80,
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.ASHBOXCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 80, height: 80 },
  offline: { ...Fonts.MEDIUMFONT, fontSize: 12, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  video: {
    width: 77,
    height: 77,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.AppBlackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  map: { height: MAP_HEIGHT, borderRadius: 10, overflow: 'hidden' },
});
