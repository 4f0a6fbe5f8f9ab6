import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { QuestionView, type QuestionViewProps } from '../../forms/QuestionView';
import { fidKey, sameFid, type FormField } from '../../forms/model/FormDefinition';
import type { FormSession } from '../../forms/model/FormSession';
import type { MediaFile, MediaFormPrefix } from '../../forms/model/MediaFile';
import { AppButton, BusyIndicator, Colors, Fonts, NoticeModal } from '../../ui';
import { isTypedAnswer } from '../../forms/drafts';
import { DraftBanner, DraftStatusLine, LeaveDraftSheet, OlderDrafts } from '../draft/DraftViews';
import type { FormDraftState } from '../draft/useFormDraft';
import { useLeaveDraft } from '../draft/useLeaveDraft';
import { ReportCaptureSheet } from './ReportCaptureSheet';
import type { ReportFormOpening } from './useReportForm';

type ExtraQuestionProps = Omit<
  QuestionViewProps,
  'item' | 'error' | 'pathForIdArray' | 'callback' | 'showModal'
>;

interface ReportFormViewProps {
  session: FormSession;
  opening: ReportFormOpening;
  /** File name prefix of the form's pictures. */
  formType: MediaFormPrefix;
  /** Shown above the questions (the time box). */
  top?: ReactNode;
  questionProps?: ExtraQuestionProps;
  /** The capture sheet's result; the form's attach-media operation when absent. */
  onAttach?: (value: MediaFile | '', ftype: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
  /** SUBMIT shows a spinner and takes no presses. */
  busy: boolean;
  /** Leaves the screen after a notice (no template). */
  onLeave: () => void;
  testID: string;
  /** Drawn over the form (the ANPR waiting cover). */
  children?: ReactNode;
  /** The form's draft: kept on every answer, asked about on leaving. */
  draft: FormDraftState;
  /** "START AGAIN" on a restored draft: the draft is gone; the screen opens afresh. */
  onStartAgain: () => void;
}

/**
 * The body of a report screen: the questions of its form with the message and CANCEL and SUBMIT under
 * them, the capture sheet of a media question, and what shows while the form loads or when there is none.
 */
export function ReportFormView(props: ReportFormViewProps) {
  const { session, opening, formType } = props;
  const [sheet, setSheet] = useState<FormField | null>(null);
  const { draft } = props;
  const leave = useLeaveDraft(useNavigation<StackNavigationProp<ParamListBase>>(), draft.keeper);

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

  const showModal = (question: FormField) => {
    Keyboard.dismiss();
    session.openSheet(question.fid);
    setSheet(question);
  };
  const attach = (value: MediaFile | '', ftype: string) => {
    setSheet(null);
    if (props.onAttach) props.onAttach(value, ftype);
    else session.attachMedia(value, ftype);
    draft.keeper?.changed();
  };
  const sheetQuestion = sheet ? form.form_fields.find((field) => sameFid(field.fid, sheet.fid)) : undefined;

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
        {form.form_fields.map((question) => (
          <View key={fidKey(question.fid)} style={styles.question}>
            <QuestionView
              {...props.questionProps}
              item={question}
              error={session.errors}
              pathForIdArray={session.localPaths}
              callback={(value, ftype, fid, flag) => {
                session.answer(value, ftype, fid, flag);
                draft.keeper?.changed(isTypedAnswer(ftype));
              }}
              showModal={showModal}
            />
          </View>
        ))}
        {session.message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="form-message">
            {session.message}
          </Text>
        ) : null}
        <DraftStatusLine keeper={draft.keeper} />
        <View style={styles.buttons}>
          <AppButton title="CANCEL" variant="secondary" onPress={props.onCancel} style={styles.button} />
          <AppButton
            title="SUBMIT"
            onPress={props.onSubmit}
            loading={props.busy}
            style={styles.button}
            testID="report-submit"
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
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the card, so the content scrolls under a fixed header.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.LIGHTCOLOR },
  content: {
    padding: 16,
    paddingBottom: 40,
    gap: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  question: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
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
