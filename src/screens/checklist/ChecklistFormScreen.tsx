import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { mayOpenForm } from '../../account/actions/permissions';
import { setLocation } from '../../account/actions/session';
import type { AppDispatch, RootState } from '../../state';
import { type AnswerCallback, type QuestionNavigation } from '../../forms/QuestionView';
import { fidKey, sameFid, type FormField } from '../../forms/model/FormDefinition';
import { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import type { Coordinates } from '../../platform/location';
import { DateLayout, nowUtc } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { SENDING_STATUS, setChecklistForm, videoUpload } from '../../sync/submission';
import { openRoute } from '../vehicles/navigationSteps';
import {
  AppButton,
  BusyIndicator,
  Colors,
  Fonts,
  HeaderBackButton,
  HeaderTitle,
  NoticeModal,
} from '../../ui';
import type { StatusParams } from '../../ui';
import { draftPlace, isTypedAnswer } from '../../forms/drafts';
import { DraftBanner, DraftStatusLine, LeaveDraftSheet, OlderDrafts } from '../draft/DraftViews';
import { useFormDraft } from '../draft/useFormDraft';
import { useLeaveDraft } from '../draft/useLeaveDraft';
import { ChecklistCaptureSheet } from './ChecklistCaptureSheet';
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
import { notStoredText, submitWithDraft } from '../draft/submitWithDraft';
import { t } from '../../ui/i18n';

export interface ChecklistFormParams {
  /** The template row chosen in the checklist list. */
  item: ChecklistItem;
}

type FormRoute = RouteProp<{ ChecklistForm: ChecklistFormParams | undefined }, 'ChecklistForm'>;
type Navigation = StackNavigationProp<ParamListBase>;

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
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [session] = useState(() => {
    // A keystroke changes its own question only (its view holds the text): the screen is drawn again
    // only when something it draws around the questions changed, or another form was loaded.
    let drawnForm: unknown = null;
    let drawn = '';
    const made: FormSession = new FormSession({
      dismissKeyboard: () => Keyboard.dismiss(),
      onChange: () => {
        const now = made.drawnState();
        if (made.form === drawnForm && now === drawn) return;
        drawnForm = made.form;
        drawn = now;
        redraw();
      },
    });
    return made;
  });
  const [startedAt] = useState(() => Date.now());
  const position = useRef<Coordinates | null>(null);
  const [opening, setOpening] = useState<Opening>({ state: 'loading' });
  // Set once the record is handed over: the screen is being left and takes no second SUBMIT.
  const [handedOver, setHandedOver] = useState(false);
  const handedOverNow = useRef(false);
  // Storing the record failed: the driver is told, and the form stays as it is.
  const [notStored, setNotStored] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [sheet, setSheet] = useState<FormField | null>(null);

  const loaded = opening.state === 'ready';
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
  const keeper = useRef(draft.keeper);
  keeper.current = draft.keeper;
  const leave = useLeaveDraft(navigation, draft.keeper);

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

  useEffect(
    () =>
      watchFirstPosition((found, fromDevice) => {
        position.current = found;
        if (fromDevice) dispatch(setLocation(found));
      }),
    [dispatch],
  );

  useEffect(() => {
    let live = true;
    const { userLogin, vehicleReducer } = store.getState();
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

  // Stable, so that an answer redraws its own question only (see ChecklistQuestionRow).
  const showModal = useCallback(
    (question: FormField) => {
      Keyboard.dismiss();
      session.openSheet(question.fid);
      setSheet(question);
    },
    [session],
  );
  const answer = useCallback<AnswerCallback>(
    (value, ftype, fid, flag) => {
      session.answer(value, ftype, fid, flag);
      keeper.current?.changed(isTypedAnswer(ftype));
    },
    [session],
  );
  const questionNavigation = useMemo<QuestionNavigation>(
    () => ({ navigate: (route, params) => openRoute(navigation, route, params) }),
    [navigation],
  );

  // The sheet's back closes it; its result (which may follow a back) goes to the question it was opened for.
  const closeSheet = () => setSheet(null);
  const attach = (value: MediaFile | '', ftype: string) => {
    setSheet(null);
    session.attachMedia(value, ftype);
    keeper.current?.changed();
  };

  const submit = () => {
    if (handedOverNow.current) return;
    Keyboard.dismiss();
    const { userLogin, vehicleReducer } = store.getState();
    const user = userLogin.user;
    const vehicle = vehicleReducer.vehicle;
    if (!item || !user || !vehicle) return;
    const record = prepareChecklistRecord({
      session,
      driverId: user.DriverId,
      vehicleId: vehicle.VId,
      item,
      position: position.current,
      lastKnown: userLogin.location,
      startedAt,
      upload: (file) => void videoUpload(file),
    });
    if (!record) return;
    handedOverNow.current = true;
    setHandedOver(true);
    // "Submitted" is said only once the record is stored; the draft goes after it (see submitWithDraft).
    void submitWithDraft(
      draft.keeper,
      record.AppId,
      () =>
        new Promise<boolean>((resolve) => {
          void setChecklistForm(record, user.DriverGUID, SENDING_STATUS, resolve);
        }),
    ).then((stored) => {
      if (!mounted.current) return;
      if (!stored) {
        handedOverNow.current = false;
        setHandedOver(false);
        setNotStored(true);
        return;
      }
      const status: StatusParams = {
        type: 'success',
        navigateTo: 'VehicleChecklist',
        AppDate: nowUtc(DateLayout.LocalIso),
        message: CHECKLIST_SUBMITTED(),
      };
      navigation.navigate('StatusComponent', status);
    });
  };

  const form = session.form;
  // A long form draws its first questions at once and the rest just after (see useRowsShown).
  const rowsShown = useRowsShown(form?.form_fields.length ?? 0);
  const goBack = () => navigation.goBack();
  const startAgain = () => {
    void draft.keeper?.discard().then(() => navigation.replace('ChecklistForm', { item }));
  };

  const failed = (
    <View style={styles.screen}>
      <NoticeModal callback={goBack} />
    </View>
  );
  if (!item) return failed;
  if (opening.state === 'loading') return <BusyIndicator />;
  if (opening.state === 'failed' || !form) return failed;
  if (!draft.ready) return <BusyIndicator />;

  const sheetQuestion = sheet ? form.form_fields.find((field) => sameFid(field.fid, sheet.fid)) : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="checklist-form"
      >
        {draft.restored ? <DraftBanner draft={draft.restored} onStartAgain={startAgain} /> : null}
        <OlderDrafts drafts={draft.older} onDiscard={draft.discardOlder} />
        <SubmissionTypeCard typeText={submissionTypeText(item)} />
        {form.form_fields.slice(0, rowsShown).map((question) => {
          const key = fidKey(question.fid);
          return (
            <ChecklistQuestionRow
              key={key}
              question={question}
              marked={session.errors[key] === true}
              path={session.localPaths[key] ?? ''}
              defectFlag={
                mayReportDefect && sameFid(session.defectFlag, question.fid) ? session.defectFlag : null
              }
              errors={session.errors}
              localPaths={session.localPaths}
              callback={answer}
              showModal={showModal}
              navigation={questionNavigation}
            />
          );
        })}
        {session.message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="form-message">
            {session.message}
          </Text>
        ) : null}
        <DraftStatusLine keeper={draft.keeper} />
        <View style={styles.buttons}>
          <AppButton
            title={t('checklist.cancel')}
            variant="secondary"
            onPress={goBack}
            style={styles.button}
          />
          <AppButton
            title={t('checklist.submit')}
            onPress={submit}
            loading={handedOver}
            style={styles.button}
            testID="checklist-submit"
          />
        </View>
      </ScrollView>
      {sheetQuestion ? (
        <ChecklistCaptureSheet question={sheetQuestion} onBack={closeSheet} onDone={attach} />
      ) : null}
      {leave.asking ? (
        <LeaveDraftSheet onKeep={leave.keep} onDiscard={leave.discard} onStay={leave.stay} />
      ) : null}
      {notStored ? (
        <NoticeModal type="other" message={notStoredText('checklist')} callback={() => setNotStored(false)} />
      ) : null}
      {opening.warning ? <NoticeModal type="other" message={opening.warning} callback={goBack} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the card rather than growing with the content, so the content scrolls under a fixed header
  // (on the web the stack would otherwise let the whole page grow and scroll).
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.LIGHTCOLOR },
  content: {
    padding: 16,
    paddingBottom: 40,
    gap: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  message: {
    ...Fonts.MEDIUMFONT,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.ERRORCOLOR,
    textAlign: 'center',
    marginTop: 4,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
