/*
 * Shows one defect report and lets the driver discuss it in the chat or mark an assigned defect as
 * completed. The record from the route fills the cards and decides which buttons appear, while the
 * answers are read again from the database by the record's id. Alongside, a position is obtained
 * for the discussion and its first real fix is put in the store. Completing leads to a status page
 * and discussing leads to the chat, and both leave through the navigation object that the header
 * hook returns.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { hasPermission } from '../../account/actions/permissions';
import { setLocation } from '../../account/actions/session';
import type { AppDispatch, RootState } from '../../state';
import type { Coordinates } from '../../platform/location';
import { platform } from '../../platform';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import { DriverRecords } from '../../storage/DriverRecords';
import { AppButton, BusyIndicator, Colors, Fonts } from '../../ui';
import { MediaViewer, useMediaViewer } from '../../history/answers/MediaViewer';
import { detailParams } from './detailParams';
import { DetailBody, FieldList, InfoCard, useDetailHeader } from './DetailParts';
import { answerFields, parseAnswers, shownLocalTime } from '../../history/details/reportAnswers';
import { completeAssignedDefect } from '../../history/defect/defectCompletion';
import { defectFields, type DefectField } from '../../history/defect/defectFields';
import { discussDefect } from '../../history/defect/discussDefect';
import { t } from '../../ui/i18n';
import { idFrom } from '../../storage/ids';

const LOCATION_SETUP = { accuracy: 'balanced', background: false } as const;

/** The screen's position: the first update when the permission is already granted, else the default. */
function useScreenPosition(onFirst: (position: Coordinates) => void) {
  // A ref and not state: a new position needs no render, because it is read when the driver
  // presses the discuss button.
  const position = useRef<Coordinates | undefined>(undefined);
  // The effect below runs once and would otherwise keep the callback of the first render;
  // refreshing the ref on each render lets it call the latest one.
  const first = useRef(onFirst);
  first.current = onFirst;
  useEffect(() => {
    const { location } = platform();
    // Stays undefined until the permission check has passed and the watch has begun, hence the
    // optional call in the cleanup.
    let stop: (() => void) | undefined;
    let current = true;
    void location
      .checkPermission()
      .catch(() => false)
      .then((granted) => {
        // The screen may close during the permission check. The cleanup has then already run with
        // nothing to stop, so a watch begun now would never be ended.
        if (!current) return;
        if (!granted) {
          // The default is kept in the ref without calling onFirst, so it is not dispatched to the
          // store as if it were a measured location.
          position.current = { latitude: defaultLatitude, longitude: defaultLongitude };
          return;
        }
        stop = location.watchPosition((update) => {
          // The first usable update wins. Later ones are ignored, although the watch itself runs
          // until the screen unmounts.
          if (!update || position.current) return;
          const found = { latitude: update.latitude, longitude: update.longitude };
          position.current = found;
          first.current(found);
        }, LOCATION_SETUP);
      });
    return () => {
      current = false;
      stop?.();
    };
  }, []);
  return position;
}

/**
 * Only undefined and null become an empty string; 0 gives "0" and false gives "false", which a
 * truthiness test would have lost.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One defect report with its answers and the operator's assignment; the driver discusses or completes it. */
export function DefectHistoryScreen() {
  const route = useRoute();
  const params = detailParams(route.params);
  const { record, vehicle } = params;
  const navigation = useDetailHeader(
    t('history.defectTitle'),
    vehicle?.RegNo === undefined ? undefined : text(vehicle.RegNo),
  );
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const viewer = useMediaViewer();
  // Undefined while loading; an empty array when the row is absent or the load failed, so the rest
  // of the screen still appears.
  const [fields, setFields] = useState<DefectField[] | undefined>();
  const [completing, setCompleting] = useState(false);
  const position = useScreenPosition((update) => dispatch(setLocation(update)));
  // The summary goes as a chat message: without the chat it would wait for ever.
  const mayChat = useSelector((state: RootState) => hasPermission(state.userLogin.DriverPermissions, 'chat'));
  // A missing status counts as 0, which shows neither the assignment nor the complete button.
  // Status 1 shows both, and status 2 shows the assignment without the button.
  const status = Number(record.DefectStatus ?? 0);
  const appId = idFrom(record.AppId) ?? 0;

  useEffect(() => {
    let current = true;
    const load = async () => {
      // A record without an id looks up id 0, and when no row comes back the field list is simply
      // empty.
      const [row] = await DriverRecords.GetDefectDetailsById(record.id ?? 0);
      if (!row) return [];
      return defectFields(answerFields(parseAnswers(row.FormData) ?? {}));
    };
    load().then(
      (list) => current && setFields(list),
      () => current && setFields([]),
    );
    // When the record id changes, this discards the answer still on its way for the previous
    // record.
    return () => {
      current = false;
    };
  }, [record.id]);

  const complete = async () => {
    // A defect without an app id cannot be completed.
    if (!appId || String(appId) === '0' || completing) return;
    // Set before the request, so the check above turns away a second press while the first is
    // still being handled.
    setCompleting(true);
    const accepted = await dispatch(completeAssignedDefect(appId));
    setCompleting(false);
    // The params keep the row and vehicle pair that this screen itself reads. On success the row
    // is a copy with status 2, so a DefectHistory opened with it shows the assignment but no
    // complete button; the current route's record is not altered.
    const param = accepted ? [{ ...record, DefectStatus: 2 }, vehicle] : [record, vehicle];
    navigation.navigate('StatusComponent', {
      type: accepted ? 'success' : 'failed',
      navigateTo: 'DefectHistory',
      message: accepted ? t('history.defectCompleted') : t('history.defectCompleteFailed'),
      param,
    });
  };

  // The store is read at the moment of the press. Its location serves as long as the ref is empty,
  // that is, before the permission check has ended or the first fix has arrived. The move to the
  // chat waits until the dispatched action has resolved.
  const discuss = () => {
    const state = store.getState();
    void dispatch(
      discussDefect({
        record,
        regNo: vehicle?.RegNo,
        fields: fields ?? [],
        position: position.current ?? state.userLogin.location,
      }),
    ).then(() => navigation.popTo('Home', { screen: 'Chat' }));
  };

  if (fields === undefined) return <BusyIndicator size="small" top />;
  return (
    <DetailBody testID="defect-history">
      <InfoCard label={t('history.defectTime')} value={shownLocalTime(record.Created)} />
      <InfoCard label={t('history.submittedTime')} value={shownLocalTime(record.uDevTime)} />
      <InfoCard label={t('history.registration')} value={text(vehicle?.RegNo)} />
      <FieldList fields={fields} onShowMedia={viewer.show} />
      {status === 1 || status === 2 ? (
        <View style={styles.assignment} testID="assignment-details">
          <Text style={styles.heading} role="heading" aria-level={2}>
            Assignment Details
          </Text>
          <InfoCard label={t('history.assignedTo')} value={text(record.DefectOwnerName)} />
          <InfoCard label={t('history.contactEmail')} value={text(record.DefectownerEmail)} />
          <InfoCard label={t('history.contactNumber')} value={text(record.ContactNumber)} />
          <InfoCard label={t('history.comments')} value={text(record.CommentsOfOperatorUser)} />
        </View>
      ) : null}
      <View style={[styles.buttons, status !== 1 && styles.centred]}>
        {mayChat ? (
          <AppButton
            title={t('history.discuss')}
            onPress={discuss}
            style={styles.button}
            variant="secondary"
          />
        ) : null}
        {status === 1 ? (
          <AppButton
            title={t('history.complete')}
            onPress={() => void complete()}
            loading={completing}
            style={styles.button}
          />
        ) : null}
      </View>
      <MediaViewer media={viewer.media} onClose={viewer.close} start="playing" />
    </DetailBody>
  );
}

/**
 * The buttons share the row but stop growing at 300, so when the status is not 1 the centred style
 * puts the single remaining button in the middle.
 */
const styles = StyleSheet.create({
  assignment: { marginTop: 10 },
  heading: {
    marginHorizontal: 14,
    marginBottom: 4,
    ...Fonts.SEMIBOLDFONT,
    fontSize: 17,
    color: Colors.AppBlackColor,
  },
  buttons: { flexDirection: 'row', gap: 10, marginHorizontal: 12, marginTop: 16, marginBottom: 20 },
  centred: { justifyContent: 'center' },
  button: { flex: 1, maxWidth: 300 },
});
