import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AnswerCallback } from '../../forms/QuestionView';
import { fidKey, sameFid, type FormField } from '../../forms/model/FormDefinition';
import type { FormSession } from '../../forms/model/FormSession';
import type { MediaFile, MediaFormPrefix } from '../../forms/model/MediaFile';
import { AppButton, BusyIndicator, Colors, Fonts, NoticeModal } from '../../ui';
import { t } from '../../ui/i18n';
import { isTypedAnswer } from '../../forms/drafts';
import { DraftBanner, DraftStatusLine, LeaveDraftSheet, OlderDrafts } from '../draft/DraftViews';
import type { FormDraftState } from '../draft/useFormDraft';
import { useLeaveDraft } from '../draft/useLeaveDraft';
import { QuestionRow, type ExtraQuestionProps, type FormRow } from './QuestionRow';
import { ReportCaptureSheet } from './ReportCaptureSheet';
import type { ReportFormOpening } from './useReportForm';

interface ReportFormViewProps {
  session: FormSession;
  /**
   * Where opening the form came to. Its message is shown in a notice whose OK leaves the screen: over the
   * form when it loaded (the checklist already submitted today), alone when it did not.
   */
  opening: ReportFormOpening;
  /** File name prefix of the form's pictures. */
  formType: MediaFormPrefix;
  /** Shown above the questions (the time box, the submission type). */
  top?: ReactNode;
  /** Shown under the questions, above CANCEL and SUBMIT (the failed items without a defect report). */
  bottom?: ReactNode;
  /** Added to every question's view when the form draws its questions itself. */
  questionProps?: ExtraQuestionProps;
  /** Draws one question instead (the checklist's, which is drawn again only when it changed). */
  renderQuestion?: (row: FormRow) => ReactNode;
  /** How many of the questions are drawn yet (a long form adds them a step at a time); all when absent. */
  rowsShown?: number;
  /** The capture sheet's result; the form's attach-media operation when absent. */
  onAttach?: (value: MediaFile | '', ftype: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
  /** SUBMIT shows a spinner and takes no presses. */
  busy: boolean;
  /** Leaves the screen after a notice (no template, or the opening's message). */
  onLeave: () => void;
  testID: string;
  submitTestID?: string;
  /** Drawn over the form (the ANPR waiting cover, the not-stored notice). */
  children?: ReactNode;
  /** The form's draft: kept on every answer, asked about on leaving. */
  draft: FormDraftState;
  /** "START AGAIN" on a restored draft: the draft is gone; the screen opens afresh. */
  onStartAgain: () => void;
}

/**
 * The body of a form screen (checklist, defect, incident, third party): the questions of its form with
 * the message and CANCEL and SUBMIT under them, the capture sheet of a media question, the draft's banner,
 * line and leaving question, and what shows while the form loads or when there is none.
 */
export function ReportFormView(props: ReportFormViewProps) {
  const { session, opening, formType, draft } = props;
  const [sheet, setSheet] = useState<FormField | null>(null);
  const leave = useLeaveDraft(useNavigation<StackNavigationProp<ParamListBase>>(), draft.keeper);
  const keeper = useRef(draft.keeper);
  keeper.current = draft.keeper;

  // Stable, so that a question drawn only when it changed is not drawn again for another's answer.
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

  if (opening.state === 'loading') return <BusyIndicator />;
  const form = session.form;
  if (!opening.loaded || !form) {
    return (
      <View style={styles.screen}>
        {opening.message ? (
          <NoticeModal type="other" message={opening.message} callback={props.onLeave} />
        ) : null}
      </View>
    );
  }
  if (!draft.ready) return <BusyIndicator />;

  // The sheet's back closes it; its result (which may follow a back) goes to the question it was opened for.
  const attach = (value: MediaFile | '', ftype: string) => {
    setSheet(null);
    if (props.onAttach) props.onAttach(value, ftype);
    else session.attachMedia(value, ftype);
    draft.keeper?.changed();
  };
  const sheetQuestion = sheet ? form.form_fields.find((field) => sameFid(field.fid, sheet.fid)) : undefined;
  const questions =
    props.rowsShown === undefined ? form.form_fields : form.form_fields.slice(0, props.rowsShown);

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={props.testID}
      >
        {draft.restored ? <DraftBanner draft={draft.restored} onStartAgain={props.onStartAgain} /> : null}
        <OlderDrafts drafts={draft.older} onDiscard={draft.discardOlder} />
        {props.top}
        {questions.map((question) => {
          const key = fidKey(question.fid);
          const row: FormRow = {
            question,
            marked: session.errors[key] === true,
            path: session.localPaths[key] ?? '',
            errors: session.errors,
            localPaths: session.localPaths,
            callback: answer,
            showModal,
          };
          return (
            <Fragment key={key}>
              {props.renderQuestion ? (
                props.renderQuestion(row)
              ) : (
                <QuestionRow {...props.questionProps} {...row} />
              )}
            </Fragment>
          );
        })}
        {session.message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="form-message">
            {session.message}
          </Text>
        ) : null}
        <DraftStatusLine keeper={draft.keeper} />
        {props.bottom}
        <View style={styles.buttons}>
          <AppButton
            title={t('form.cancel')}
            variant="secondary"
            onPress={props.onCancel}
            style={styles.button}
          />
          <AppButton
            title={t('form.submit')}
            onPress={props.onSubmit}
            loading={props.busy}
            style={styles.button}
            testID={props.submitTestID ?? 'report-submit'}
          />
        </View>
      </ScrollView>
      {sheetQuestion ? (
        <ReportCaptureSheet
          formType={formType}
          question={sheetQuestion}
          onBack={() => setSheet(null)}
          onDone={attach}
        />
      ) : null}
      {props.children}
      {leave.asking ? (
        <LeaveDraftSheet onKeep={leave.keep} onDiscard={leave.discard} onStay={leave.stay} />
      ) : null}
      {opening.message ? (
        <NoticeModal type="other" message={opening.message} callback={props.onLeave} />
      ) : null}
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
