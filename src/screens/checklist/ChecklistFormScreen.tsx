/*
 * Runs one checklist from opening to submission. A FormSession created once per mount holds the
 * form and its answers, and openChecklistForm fills it when an item and a vehicle are present. The
 * result then unlocks the draft, while a position watcher and the start time wait in the
 * background for the record that prepareChecklistRecord builds on submit. Because the session
 * lives outside React state, its onChange callback decides when the screen draws again. Defect
 * reports run beside this: the fid of the question being reported is kept in a ref until a stored
 * defect confirms it, and ReportFormView draws the result.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { mayOpenForm } from '../../account/actions/permissions';
import { setLocation } from '../../account/actions/session';
import type { AppDispatch, RootState } from '../../state';
import { type QuestionNavigation } from '../../forms/QuestionView';
import { fidKey, sameFid, type FormField } from '../../forms/model/FormDefinition';
import { FormSession } from '../../forms/model/FormSession';
import type { Coordinates } from '../../platform/location';
import { DateLayout, nowUtc } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { videoUpload } from '../../sync/submission';
import { openRoute } from '../vehicles/navigationSteps';
import { onReportsChanged } from '../../sync/vehicleState';
import { Colors, Fonts, HeaderBackButton, HeaderTitle, Images, noticeTexts } from '../../ui';
import { t } from '../../ui/i18n';
import { failedWithoutReport } from './failedWithoutReport';
import { draftPlace } from '../../forms/drafts';
import { useFormDraft } from '../draft/useFormDraft';
import { ReportFormView } from '../report/ReportFormView';
import type { ReportFormOpening } from '../report/useReportForm';
import { useReportSubmit } from '../report/useReportSubmit';
import { ChecklistQuestionRow } from './ChecklistQuestionRow';
import {
  CHECKLIST_SUBMITTED,
  openChecklistForm,
  prepareChecklistRecord,
  submissionTypeText,
  watchFirstPosition,
  type ChecklistItem,
} from './checklistForm';
import { SubmissionTypeCard } from './SubmissionTypeCard';
import { useRowsShown } from './useRowsShown';

export interface ChecklistFormParams {
  /** The template row chosen in the checklist list. */
  item: ChecklistItem;
}

/**
 * The params may be undefined, so the item is optional everywhere below; without one the screen
 * shows the fallback notice instead of a form.
 */
type FormRoute = RouteProp<{ ChecklistForm: ChecklistFormParams | undefined }, 'ChecklistForm'>;
type Navigation = StackNavigationProp<ParamListBase>;

/**
 * The warning belongs to a form that did open and is passed to the view as its message; a failed
 * opening carries no text, since the shared fallback notice is used for it.
 */
type Opening = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; warning: string };

/**
 * One vehicle checklist: its questions, the driver's position and the time taken, validated and handed
 * to the submission, which stores it and sends it when it can.
 */
export function ChecklistFormScreen() {
  const navigation = useNavigation<Navigation>();
  const item = useRoute<FormRoute>().params?.item;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const regNo = useSelector((state: RootState) => state.vehicleReducer.vehicle?.RegNo);
  const hasVehicle = useSelector((state: RootState) => Boolean(state.vehicleReducer.vehicle?.VId));
  const mayReportDefect = useSelector((state: RootState) =>
    mayOpenForm(state.userLogin.DriverPermissions, 'ReportDefect'),
  );
  // The count itself is never read. Raising it gives React a changed state, which is what makes
  // the screen draw again after the session has changed in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer runs once per mount, so the same session survives each redraw. Building it in
  // the component body would drop the answers whenever the screen draws.
  const [session] = useState(() => {
    // A keystroke changes its own question only (its view holds the text): the screen is drawn again
    // only when something it draws around the questions changed, or another form was loaded.
    let drawnForm: unknown = null;
    let drawn = '';
    const made: FormSession = new FormSession({
      dismissKeyboard: () => Keyboard.dismiss(),
      onChange: () => {
        const now = made.drawnState();
        // The form is compared by identity and the rest by the drawnState text. Both must be
        // unchanged to skip the redraw, so loading another form draws the screen even if that text
        // happens to be equal.
        if (made.form === drawnForm && now === drawn) return;
        drawnForm = made.form;
        drawn = now;
        redraw();
      },
    });
    return made;
  });
  // Taken once at mount and kept over redraws, so the time handed to the record counts from
  // opening the screen and not from the latest draw.
  const [startedAt] = useState(() => Date.now());
  // A ref, because a new position changes nothing on screen. It stays null until the watcher
  // reports, and is read when the record is prepared, so a fix that arrives after the last draw
  // still counts.
  const position = useRef<Coordinates | null>(null);
  const [opening, setOpening] = useState<Opening>({ state: 'loading' });

  const loaded = opening.state === 'ready';
  // Undefined until the form is loaded, so the draft hook gets no place to work with while the
  // session is still empty. The driver and vehicle are read from the store at that moment without
  // subscribing; a change of theirs alone does not recompute the place.
  const place = useMemo(() => {
    const { userLogin, vehicleReducer } = store.getState();
    if (!loaded || !item || !vehicleReducer.vehicle) return undefined;
    return draftPlace({
      kind: 'checklist',
      driverId: userLogin.user?.DriverId,
      vehicleId: vehicleReducer.vehicle.VId,
      formKey: item.TId,
      templateId: item.TId,
      templateVersion: item.TVersion,
    });
  }, [loaded, item, store]);
  const draft = useFormDraft(session, {
    place,
    // A draft of another version is shown as text only when that version cannot be opened any more.
    templateExists: async (TId, TVersion) =>
      (await DriverRecords.ChecklistDataSelect({ TId, TVersion, AsgId: item?.AsgId ?? undefined })).length >
      0,
    extras: () => ({ templateName: item?.TName ?? undefined }),
  });
  // "Submitted" is said only once the record is stored; the draft goes after it (see submitWithDraft).
  const { submit, submitting, notice } = useReportSubmit({
    kind: 'checklist',
    keeper: draft.keeper,
    // Gives undefined when there is no item, as there is no template to build a record for. The
    // position found by this screen and the last known one are passed separately, leaving the
    // choice between them to prepareChecklistRecord.
    prepare: (user, vehicle, lastKnown) =>
      item
        ? prepareChecklistRecord({
            session,
            driverId: user.DriverId,
            vehicleId: vehicle.VId,
            item,
            position: position.current,
            lastKnown,
            startedAt,
            upload: (file) => void videoUpload(file),
          })
        : undefined,
    reported: () => ({
      type: 'success',
      navigateTo: 'VehicleChecklist',
      AppDate: nowUtc(DateLayout.LocalIso),
      message: CHECKLIST_SUBMITTED(),
    }),
  });

  // A layout effect sets the title and back button before the screen is painted, so the header is
  // not first seen with the default route name. A missing template name becomes an empty title
  // rather than the word "undefined".
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={String(item?.TName ?? '')} subtitle={regNo} />,
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, item?.TName, regNo]);

  // Without a vehicle there is nothing to check: the vehicle choice comes back to the checklist list.
  useEffect(() => {
    if (!hasVehicle) openRoute(navigation, 'ChooseVehicle', { noVehicle: 'VehicleChecklist' });
  }, [hasVehicle, navigation]);

  // The value returned by watchFirstPosition is handed back to React as the cleanup of this
  // effect, so leaving the screen ends the watch.
  useEffect(
    () =>
      watchFirstPosition((found, fromDevice) => {
        // Each reported position is kept for this record, but just one that came from the device
        // goes on to the store as the session's location.
        position.current = found;
        if (fromDevice) dispatch(setLocation(found));
      }),
    [dispatch],
  );

  useEffect(() => {
    // Guards against a late answer: if the screen is left or the item changes while the form is
    // still opening, the cleanup sets this to false and the old result is not written to the
    // state.
    let live = true;
    const { userLogin, vehicleReducer } = store.getState();
    // Leaves the opening at 'loading'. For a missing item the view still shows the failure,
    // because the choice of what is shown below tests the item first.
    if (!item || !vehicleReducer.vehicle) return;
    void openChecklistForm(session, {
      item,
      driverId: userLogin.user?.DriverId,
      driverGUID: userLogin.user?.DriverGUID,
      vehicleId: vehicleReducer.vehicle.VId,
    })
      .catch(() => ({ loaded: false, warning: '' }))
      .then(({ loaded, warning }) => {
        if (live) setOpening(loaded ? { state: 'ready', warning } : { state: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [item, session, store]);

  // The failed questions a defect report was stored for while this form was open: the question whose
  // report was opened last is taken as reported when a defect made on this device is stored.
  const [reported, setReported] = useState<ReadonlySet<string>>(() => new Set());
  // A ref rather than state, because the listener below is registered once and must see the latest
  // value. Null means that no report is awaited, and a stored defect is then ignored.
  const reportingFid = useRef<string | null>(null);
  useEffect(
    () =>
      onReportsChanged((change) => {
        const fid = reportingFid.current;
        if (change.kind !== 'made' || change.table !== 'Defects' || fid === null) return;
        // Cleared once used, so a second defect stored later is not credited to the same question
        // again. The set is copied on the next line because React would skip the redraw if the
        // same object came back.
        reportingFid.current = null;
        setReported((before) => new Set([...before, fid]));
      }),
    [],
  );
  // Stable, so that an answer redraws its own question only (see ChecklistQuestionRow).
  const questionNavigation = useMemo<QuestionNavigation>(
    () => ({
      // Questions navigate through this wrapper so that opening a defect report notes which
      // question it is for. Other routes, or a session without a defect flag, pass straight
      // through and leave the noted fid as it was.
      navigate: (route, params) => {
        if (route === 'ReportDefect' && session.defectFlag !== null) {
          reportingFid.current = fidKey(session.defectFlag);
        }
        openRoute(navigation, route, params);
      },
    }),
    [navigation, session],
  );
  // The same bookkeeping for the button below the questions, which names its field directly and
  // does not depend on the session's defect flag.
  const reportFailed = (field: FormField) => {
    reportingFid.current = fidKey(field.fid);
    openRoute(navigation, 'ReportDefect', { navigateFrom: 'Checklist' });
  };

  const form = session.form;
  // A long form draws its first questions at once and the rest just after (see useRowsShown).
  const rowsShown = useRowsShown(form?.form_fields.length ?? 0);
  const goBack = () => navigation.goBack();
  // The draft must be gone before the route is replaced, or the new screen could find it again.
  // Replacing mounts a fresh screen with a new session and start time. Without a keeper the whole
  // chain is skipped and nothing happens.
  const startAgain = () => {
    void draft.keeper?.discard().then(() => navigation.replace('ChecklistForm', { item }));
  };

  // The order matters: a missing item, a failed opening or a ready state without a form count as
  // not loaded, and are tested before 'loading'. So no item with an opening still at 'loading'
  // shows the fallback notice, not an endless wait.
  const shown: ReportFormOpening =
    !item || opening.state === 'failed' || (opening.state === 'ready' && !form)
      ? { state: 'opened', loaded: false, message: noticeTexts.fallback }
      : opening.state === 'loading'
        ? opening
        : { state: 'opened', loaded: true, message: opening.warning };
  // Empty without the permission to report defects, which also hides the button. With three fields
  // returned, the button's text counts three while a press opens the report for the first of them.
  const unreported = mayReportDefect && form ? failedWithoutReport(form.form_fields, reported) : [];
  const firstUnreported = unreported[0];

  return (
    <ReportFormView
      session={session}
      opening={shown}
      formType="CHK"
      top={item ? <SubmissionTypeCard typeText={submissionTypeText(item)} /> : null}
      renderQuestion={(row) => (
        <ChecklistQuestionRow
          {...row}
          defectFlag={
            mayReportDefect && sameFid(session.defectFlag, row.question.fid) ? session.defectFlag : null
          }
          navigation={questionNavigation}
        />
      )}
      rowsShown={rowsShown}
      bottom={
        firstUnreported ? (
          <Pressable
            onPress={() => reportFailed(firstUnreported)}
            accessibilityRole="button"
            accessibilityHint={t('checklist.failedWithoutDefectHint')}
            style={({ pressed }) => [styles.unreported, pressed && styles.unreportedPressed]}
            testID="failed-without-defect"
          >
            <Images.warningRed size={20} color={Colors.ERRORCOLOR} />
            <Text style={styles.unreportedText}>
              {t('checklist.failedWithoutDefect', { count: unreported.length })}
            </Text>
          </Pressable>
        ) : null
      }
      onCancel={goBack}
      onSubmit={submit}
      busy={submitting}
      onLeave={goBack}
      testID="checklist-form"
      submitTestID="checklist-submit"
      draft={draft}
      onStartAgain={startAgain}
    >
      {notice}
    </ReportFormView>
  );
}

/**
 * The minimum height lets the button grow when its text wraps, and flex on the text keeps it
 * within the width left beside the icon.
 */
const styles = StyleSheet.create({
  unreported: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.ERRORCOLOR,
    backgroundColor: Colors.WHITECOLOR,
  },
  unreportedPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  unreportedText: { ...Fonts.MEDIUMFONT, flex: 1, fontSize: 15, lineHeight: 21, color: Colors.ERRORCOLOR },
});
