// The form benchmark page: a checklist of 200 questions (or 20, or one) drawn as the checklist screen draws
// it (the app's form session, question rows and text boxes), with the app's draft keeping on the browser's
// own drafts store (SQLite WASM on OPFS in the database worker) or without it. The benchmarks mount one
// form at a time, type into it, or time its opening.
import { useCallback, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { AnswerCallback, QuestionNavigation } from '../../src/forms/QuestionView';
import { DraftKeeper, draftOfSession, draftPlace, isTypedAnswer } from '../../src/forms/drafts';
import type { FormDefinition, FormField } from '../../src/forms/model/FormDefinition';
import { FormSession } from '../../src/forms/model/FormSession';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { ChecklistQuestionRow } from '../../src/screens/checklist/ChecklistQuestionRow';
import { useRowsShown } from '../../src/screens/checklist/useRowsShown';

installPlatform(createWebPlatform());

/** A checklist of `questions` questions: three text answers (every fourth a long one) to one Pass/Fail. */
function checklist(questions: number): FormDefinition {
  const fields: FormField[] = [];
  for (let fid = 1; fid <= questions; fid += 1) {
    const kind = fid % 4;
    if (kind === 0) {
      fields.push({
        fid,
        ftype: 'radio',
        ftitle: `Check ${fid}`,
        fval: '',
        freq: true,
        field_options: [
          { oid: 1, oval: 'Pass' },
          { oid: 2, oval: 'Fail' },
        ],
      });
    } else {
      fields.push({
        fid,
        ftype: kind === 1 ? 'textarea' : 'textfield',
        ftitle: `Question ${fid}`,
        fval: '',
        freq: fid % 3 === 0,
      });
    }
  }
  return { TId: 900, TVersion: 1, TName: 'Long inspection', form_fields: fields };
}

const place = draftPlace({
  kind: 'checklist',
  driverId: 59,
  vehicleId: 1001,
  formKey: 900,
  templateId: 900,
  templateVersion: 1,
});
const navigation: QuestionNavigation = { navigate: () => undefined };

interface Mounted {
  drafts: boolean;
  questions: number;
  run: number;
  /** A static list of the same rows instead of the form. */
  static?: boolean;
}

let committed: (() => void) | undefined;

function BenchForm({ drafts, questions }: Mounted) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [session] = useState(() => {
    const made = new FormSession({ onChange: () => redraw() });
    made.load({ FormData: JSON.stringify([checklist(questions)]) });
    return made;
  });
  useLayoutEffect(() => committed?.(), []);
  const rowsShown = useRowsShown(questions);
  const keeper = useMemo(
    () => (drafts ? new DraftKeeper(place, () => draftOfSession(place, session)) : undefined),
    [drafts, session],
  );
  const answer = useCallback<AnswerCallback>(
    (value, ftype, fid, flag) => {
      session.answer(value, ftype, fid, flag);
      keeper?.changed(isTypedAnswer(ftype));
    },
    [session, keeper],
  );
  const showModal = useCallback(() => undefined, []);
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 12 }}>
      {session.form!.form_fields.slice(0, rowsShown).map((question) => (
        <ChecklistQuestionRow
          key={String(question.fid)}
          question={question}
          marked={false}
          path=""
          defectFlag={null}
          errors={session.errors}
          localPaths={session.localPaths}
          callback={answer}
          showModal={showModal}
          navigation={navigation}
        />
      ))}
    </ScrollView>
  );
}

/** The bare page: one controlled react-native-web text box, no form code at all. */
function BareField() {
  const [value, setValue] = useState('');
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <TextInput accessibilityLabel="Question 1" multiline value={value} onChangeText={setValue} />
    </View>
  );
}

/**
 * The same questions as a static list, as plainly as react-native-web draws them: a title and a text box,
 * or a title and two options, each row once, no form code, no state.
 */
function StaticList({ questions }: { questions: number }) {
  useLayoutEffect(() => committed?.(), []);
  const fields = useMemo(() => checklist(questions).form_fields, [questions]);
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 12 }}>
      {fields.map((field) => (
        <View key={String(field.fid)} style={{ padding: 12, borderWidth: 1, borderRadius: 14 }}>
          <Text>{field.ftitle}</Text>
          {field.ftype === 'radio' ? (
            <View
              role="radiogroup"
              accessibilityLabel={field.ftitle}
              style={{ flexDirection: 'row', gap: 8 }}
            >
              {(field.field_options ?? []).map((option) => (
                <Pressable key={option.oid} role="radio" aria-checked={false} style={{ padding: 12 }}>
                  <Text>{option.oval}</Text>
                </Pressable>
              ))}
            </View>
          ) : (
            <TextInput accessibilityLabel={field.ftitle} multiline={field.ftype === 'textarea'} />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

let setMounted: ((value: Mounted | null) => void) | undefined;

function Bench() {
  const [mounted, mount] = useState<Mounted | null>(null);
  setMounted = mount;
  let content = null;
  if (mounted?.questions === 0) content = <BareField key={mounted.run} />;
  else if (mounted?.static) content = <StaticList key={mounted.run} questions={mounted.questions} />;
  else if (mounted) content = <BenchForm key={mounted.run} {...mounted} />;
  return <View style={{ flex: 1 }}>{content}</View>;
}

/** Resolves once the frame after now has been drawn (the task after the next animation frame). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

// Each keystroke's time: from the key event's own time stamp (so time spent waiting behind other work,
// such as a draft write, counts) to the end of the task that handled its input.
const samples: number[] = [];
let keyAt: number | undefined;
window.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
window.addEventListener('input', () => {
  const started = keyAt;
  keyAt = undefined;
  if (started === undefined) return;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => samples.push(performance.now() - started);
  channel.port2.postMessage(null);
});

let run = 0;
Object.assign(window, {
  /** Mounts a form of `questions` questions, or with none the bare page's one text box. */
  async mountForm(drafts: boolean, questions = 200) {
    await platformReady;
    setMounted?.({ drafts, questions, run: ++run });
    samples.length = 0;
  },
  /**
   * Opens a form of `questions` questions on an empty screen and gives the times (ms) from the request to
   * the frame that shows it (its first question's text box then takes the focus) and to the frame that
   * shows all its questions (a long form draws its later questions just after its first screenful).
   */
  async openForm(
    drafts: boolean,
    questions: number,
    staticList = false,
  ): Promise<{ first: number; whole: number }> {
    await platformReady;
    setMounted?.(null);
    await nextFrame();
    const shown = new Promise<void>((resolve) => (committed = resolve));
    const started = performance.now();
    setMounted?.({ drafts, questions, run: ++run, static: staticList });
    await shown;
    await nextFrame();
    const first = performance.now() - started;
    committed = undefined;
    const box = document.querySelector<HTMLElement>('[aria-label="Question 1"]');
    box?.focus();
    if (!box || document.activeElement !== box) throw new Error('the first question takes no focus');
    const drawn = () => document.querySelectorAll('[aria-label^="Question "], [aria-label^="Check "]').length;
    for (let waited = 0; drawn() < questions; waited += 1) {
      if (waited > 200) throw new Error(`only ${drawn()} of ${questions} questions drawn`);
      await nextFrame();
    }
    return { first, whole: performance.now() - started };
  },
  takeSamples() {
    return samples.splice(0);
  },
  /** When the draft of the form was last stored (0 when there is none): the kept side must have written. */
  async draftSavedAt() {
    const { platform } = await import('../../src/platform');
    const [stored] = await platform().drafts.list('59');
    return stored?.savedAt ?? 0;
  },
  async clearDrafts() {
    const { platform } = await import('../../src/platform');
    await platform().drafts.clear();
  },
  benchReady: true,
});

// The drafts store opens its database once, before anything is measured.
const platformReady = import('../../src/platform').then(({ platform }) => platform().drafts.list('59'));

AppRegistry.registerComponent('Bench', () => Bench);
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
