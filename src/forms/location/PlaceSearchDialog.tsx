/*
 * Looks up places while the user types and hands the chosen one to the caller. Each change of the
 * text restarts a pause; when it runs out, the places port is asked and its answer becomes the
 * dialog's state, from which the results area is drawn. Answers that belong to an earlier text are
 * dropped. The dialog does not close itself: onChoose and onCancel leave that to the parent, which
 * unmounts it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import type { Place } from '../../platform/places';
import { AppButton, Colors, Fonts, Images, TextField } from '../../ui';
import { t } from '../../ui/i18n';

/**
 * onCancel also serves the system's close request, such as the Android back button, besides the
 * Cancel button.
 */
interface PlaceSearchDialogProps {
  onChoose: (place: Place) => void;
  onCancel: () => void;
}

/** Waits this long after the last key before searching. */
export const SEARCH_PAUSE_MS = 300;

/**
 * Places exist only in the done state, so a list cannot be drawn during a search or after a
 * failure. An empty list is still done and gets its own message.
 */
type SearchState =
  { status: 'idle' } | { status: 'searching' } | { status: 'done'; places: Place[] } | { status: 'failed' };

/** The place search: type a name, pick a place from the list. */
export function PlaceSearchDialog({ onChoose, onCancel }: PlaceSearchDialogProps) {
  const [text, setText] = useState('');
  const [state, setState] = useState<SearchState>({ status: 'idle' });

  // Runs again for each change of the text, with the cleanup of the previous run first. Typing
  // "to" and then "tow" within 300 ms therefore sends one search, for "tow".
  useEffect(() => {
    const query = text.trim();
    // A blank text starts no search. State is left as it was, and the shown value below hides it.
    if (query === '') return;
    // Belongs to this run of the effect alone; its cleanup turns it off, which is how a late
    // answer knows that it is out of date.
    let current = true;
    const timer = setTimeout(() => {
      // Set only once the pause is over, so earlier results stay on screen between key presses
      // instead of flickering to the spinner.
      setState({ status: 'searching' });
      platform()
        .places.search(query)
        .then(
          (places) => {
            // Answers can arrive out of order: if "tow" is answered before a slower "to", the late
            // one finds its flag off and does not replace the newer list.
            if (current) setState({ status: 'done', places });
          },
          (error: unknown) => {
            // The map stays where it was; the failure goes to the log only.
            platform().log.write('place search failed', { error: String(error) });
            // The log entry above is written even for an outdated search, but only the current one
            // may show the failure message.
            if (current) setState({ status: 'failed' });
          },
        );
    }, SEARCH_PAUSE_MS);
    // Stops a search that has not started yet. One already sent is not aborted, only ignored when
    // it answers. This also runs on unmount, so a closed dialog sets no state.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text]);

  // Worked out while drawing, so clearing the field empties the results in the same render,
  // although state may still hold the last list.
  const shown: SearchState = text.trim() === '' ? { status: 'idle' } : state;

  // Exactly one of spinner, failure note, no-result note or list fills the results area, and
  // nothing when idle. Row keys include the index because two places may share a name. Persisting
  // handled taps lets the first touch on a row choose it while the keyboard is open, instead of
  // merely closing the keyboard.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label={t('location.find')}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title} role="heading">
            {t('location.find')}
          </Text>
          <TextField
            value={text}
            onChangeText={setText}
            label={t('location.placeLabel')}
            placeholder={t('location.placeExample')}
            icon={<Images.searchIcon size={22} color={Colors.DARKASHCOLOR} />}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            testID="place-search-text"
          />
          <View style={styles.results}>
            {shown.status === 'searching' ? (
              <ActivityIndicator color={Colors.PRIMARYCOLOR} accessibilityLabel={t('location.searching')} />
            ) : shown.status === 'failed' ? (
              <Text style={styles.note} accessibilityLiveRegion="polite">
                {t('location.unreachable')}
              </Text>
            ) : shown.status === 'done' && shown.places.length === 0 ? (
              <Text style={styles.note} accessibilityLiveRegion="polite">
                {t('location.noPlaces')}
              </Text>
            ) : shown.status === 'done' ? (
              <FlatList
                data={shown.places}
                keyExtractor={(place, index) => `${index}-${place.name}`}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item: place }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={
                      place.address
                        ? t('location.placeWithAddress', { name: place.name, address: place.address })
                        : place.name
                    }
                    onPress={() => onChoose(place)}
                    style={({ pressed }) => [styles.place, pressed && styles.placePressed]}
                  >
                    <Images.location size={22} color={Colors.PRIMARYCOLOR} />
                    <View style={styles.placeText}>
                      <Text style={styles.placeName}>{place.name}</Text>
                      {place.address ? <Text style={styles.placeAddress}>{place.address}</Text> : null}
                    </View>
                  </Pressable>
                )}
              />
            ) : null}
          </View>
          <AppButton title={t('location.cancel')} variant="secondary" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The results area keeps a height of at least 60, so short notes and the spinner do not make the
 * dialog jump, and at most 360, beyond which the list scrolls. The dialog hangs from the top of
 * the backdrop rather than its middle, so it does not shift as results come and go.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-start', paddingTop: 48 },
  dialog: {
    marginHorizontal: 16,
    maxHeight: '85%',
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 16,
    padding: 18,
    width: '92%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 20, color: Colors.AppBlackColor, marginBottom: 12 },
  results: { minHeight: 60, maxHeight: 360, marginBottom: 14, justifyContent: 'center' },
  note: { ...Fonts.REGULARFONT, fontSize: 16, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPERATORCOLOR,
  },
  placePressed: { backgroundColor: Colors.ASHBOXCOLOR },
  placeText: { flex: 1 },
  placeName: { ...Fonts.SEMIBOLDFONT, fontSize: 16, color: Colors.AppBlackColor },
  placeAddress: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.DARKASHCOLOR },
});
