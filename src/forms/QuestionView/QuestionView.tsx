import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../ui';
import { LocationPicker } from '../location/LocationPicker';
import {
  fidKey,
  sameFid,
  type FieldOption,
  type FormDefinition,
  type FormField,
} from '../model/FormDefinition';
import { ThirdPartyCard } from '../summary/ThirdPartyCard';
import { AnswerTextBox } from './AnswerTextBox';
import { DefectBanner } from './DefectBanner';
import { markData } from './markData';
import { MediaQuestion } from './MediaQuestion';
import {
  answerKeyboard,
  chosenOval,
  defectFlagFor,
  isMarked,
  MEDIA_QUESTION_TYPES,
  OPTION_QUESTION_TYPES,
  startText,
  TEXT_QUESTION_TYPES,
  type AnswerCallback,
} from './questionRules';
import { RadioOptions } from './RadioOptions';

/** The form type of the checklist screen, the one screen with the defect prompt. */
export const CHECKLIST_FORM_TYPE = 2;

export const ADD_THIRD_PARTY = 'Add Third Party';

export interface QuestionNavigation {
  navigate: (route: string, params?: object) => void;
}

export interface QuestionViewProps {
  item: FormField;
  /** 2 on the checklist screen, which shows the defect prompt. */
  formType?: number;
  /** `thirdparty`: the attached third parties. */
  data?: { thirdparty?: FormDefinition[] };
  /** The form's error marks by question id. */
  error: Record<string, boolean>;
  /** The local addresses of the media answers by question id. */
  pathForIdArray: Record<string, string>;
  callback: AnswerCallback;
  /** Opens the capture sheet (or the signature pad) for the question. */
  showModal: (item: FormField) => void;
  onCallDelete?: (index: number, fid: number | string) => void;
  /** The screen's current defect flag. */
  setFlag?: number | string | null;
  /** Changed by the third party screen to redraw after an ANPR result. */
  setShowAnpr?: unknown;
  AppID?: number;
  navigation?: QuestionNavigation;
}

/** Shows one question and turns every touch into an answer for the form. */
export function QuestionView(props: QuestionViewProps) {
  const { item, error, callback } = props;
  const marked = isMarked(error, item.fid);
  const title = item.ftitle ?? '';
  const type = item.ftype;

  if (TEXT_QUESTION_TYPES.has(type)) {
    return (
      <Question title={title} required={item.freq === true}>
        <TextQuestion item={item} marked={marked} onAnswer={(text) => callback(text, type, item.fid, null)} />
      </Question>
    );
  }
  if (OPTION_QUESTION_TYPES.has(type)) {
    return (
      <Question title={title} required={item.freq === true}>
        <OptionQuestion {...props} marked={marked} />
      </Question>
    );
  }
  if (MEDIA_QUESTION_TYPES.has(type)) {
    return (
      <Question title={title} required={item.freq === true}>
        <MediaQuestion
          item={item}
          path={props.pathForIdArray[fidKey(item.fid)] ?? ''}
          marked={marked}
          onOpen={() => props.showModal(item)}
        />
      </Question>
    );
  }
  if (type === 'map') {
    return (
      <Question title={title} required={item.freq === true}>
        <View
          style={[styles.mapFrame, marked && styles.mapMarked]}
          testID={`map-frame-${String(item.fid)}`}
          {...markData(marked)}
        >
          <LocationPicker item={item} setValue={(value, ftype, fid) => callback(value, ftype, fid, null)} />
        </View>
      </Question>
    );
  }
  if (type === 'thirdparty') {
    return (
      <Question title={title} required={item.freq === true}>
        <ThirdPartyQuestion {...props} marked={marked} />
      </Question>
    );
  }
  // A type this app has no editor for: the driver sees the question and why it stays unanswered.
  return (
    <Question title={title} required={false}>
      <Text style={styles.unanswerable} testID={`unanswerable-${String(item.fid)}`}>
        {UNANSWERABLE_QUESTION}
      </Text>
    </Question>
  );
}

export const UNANSWERABLE_QUESTION = 'This app cannot answer this question. It is sent without an answer.';

function Question({ title, required, children }: { title: string; required: boolean; children: ReactNode }) {
  return (
    <View style={styles.question}>
      {/* The star is for the eye; a screen reader hears "required" as a word of its own. */}
      <Text
        style={styles.title}
        role="heading"
        aria-level={2}
        accessibilityLabel={required ? `${title}, required` : undefined}
      >
        {title}
        {required ? (
          <Text style={styles.required} aria-hidden>
            {' *'}
          </Text>
        ) : null}
      </Text>
      {children}
    </View>
  );
}

/** "Add Third Party", which opens the third party form, and one card per attached third party. */
function ThirdPartyQuestion({
  item,
  data,
  navigation,
  AppID,
  onCallDelete,
  marked,
}: QuestionViewProps & { marked: boolean }) {
  const attached = data?.thirdparty ?? [];
  return (
    <View>
      <Pressable
        onPress={() => navigation?.navigate('Thirdparty', { accno: attached.length, AppID })}
        accessibilityRole="button"
        accessibilityLabel={ADD_THIRD_PARTY}
        style={({ pressed }) => [styles.addButton, pressed && styles.addPressed]}
        testID={`add-third-party-${String(item.fid)}`}
      >
        <Text style={[styles.addText, marked && styles.noteMarked]} {...markData(marked)}>
          {`+ ${ADD_THIRD_PARTY}`}
        </Text>
      </Pressable>
      {attached.map((thirdParty, index) => (
        <ThirdPartyCard
          key={`${index}-${attached.length}`}
          thirdParty={thirdParty}
          index={index}
          onCallDelete={onCallDelete}
          fid={item.fid}
        />
      ))}
    </View>
  );
}

function TextQuestion({
  item,
  marked,
  onAnswer,
}: {
  item: FormField;
  marked: boolean;
  onAnswer: (text: string) => void;
}) {
  const [text, setText] = useState(() => startText(item));
  return (
    <AnswerTextBox
      ftype={item.ftype as 'textfield' | 'textarea' | 'email'}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onAnswer(next);
      }}
      marked={marked}
      label={item.ftitle ?? ''}
      keyboard={answerKeyboard(item)}
      testID={`text-${String(item.fid)}`}
    />
  );
}

function OptionQuestion({
  item,
  formType,
  callback,
  setFlag = null,
  navigation,
  marked,
}: QuestionViewProps & { marked: boolean }) {
  const [chosen, setChosen] = useState(() => chosenOval(item));
  const flag = useRememberedFlag(setFlag);
  const showBanner =
    formType === CHECKLIST_FORM_TYPE && !flag.hidden && flag.value !== null && sameFid(flag.value, item.fid);

  const choose = (option: FieldOption) => {
    setChosen(option.oval);
    callback(option.oval, item.ftype, item.fid, defectFlagFor(item, option));
  };

  return (
    <View>
      {showBanner ? (
        <DefectBanner
          flagChange={flag.changes}
          onNo={flag.hide}
          onYes={() => {
            flag.hide();
            navigation?.navigate('ReportDefect', { navigateFrom: 'Checklist' });
          }}
        />
      ) : null}
      <RadioOptions
        options={item.field_options ?? []}
        chosen={chosen}
        layout={item.ftype === 'radiomultiple' ? 'column' : 'row'}
        marked={marked}
        label={item.ftitle ?? ''}
        onChoose={choose}
      />
    </View>
  );
}

/**
 * The last defect flag the view received, whether its banner was answered, and a count of the changes
 * that restarts the slide-in. Only a change of the flag brings an answered banner back.
 */
function useRememberedFlag(current: number | string | null) {
  const [state, setState] = useState({ value: current, hidden: false, changes: 0 });
  useEffect(() => {
    setState((previous) =>
      previous.value === current
        ? previous
        : { value: current, hidden: false, changes: previous.changes + 1 },
    );
  }, [current]);
  return { ...state, hide: () => setState((previous) => ({ ...previous, hidden: true })) };
}

const styles = StyleSheet.create({
  question: { paddingVertical: 12 },
  title: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.QUESTIONCOLOR,
    marginBottom: 8,
  },
  required: { color: Colors.REDCOLOR },
  unanswerable: {
    ...Fonts.REGULARFONT,
    fontSize: 15,
    lineHeight: 21,
    color: Colors.AppBlackColor,
    backgroundColor: Colors.ASHBOXCOLOR,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  mapFrame: { borderRadius: 13, borderWidth: 1.5, borderColor: Colors.BORDERCOLOR, overflow: 'hidden' },
  mapMarked: { borderColor: Colors.REDCOLOR, borderWidth: 2.5 },
  noteMarked: { color: Colors.REDCOLOR },
  addButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Colors.PRIMARYCOLOR,
    justifyContent: 'center',
  },
  addPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  addText: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.PRIMARYCOLOR },
});
