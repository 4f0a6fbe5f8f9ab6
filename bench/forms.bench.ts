// Long checklists in Chromium, on the form benchmark page (the checklist screen's session, rows and text
// boxes, the draft kept as the app keeps it): a keystroke in a 200-question form against the same
// keystroke in a one-question form of the same screen code, and opening a 200-question form against
// opening a 20-question one (to its first frame, and to the frame with all its questions). The
// one-question form is the baseline rather than a bare text box, so that the ratio shows what the length
// of the form costs, not what a question row costs at all.
import type { Benchmark } from './framework.ts';
import { closeFormPage, opening, openFormPage, typing } from './formPage.ts';

const benchmarks: Benchmark[] = [
  {
    name: 'form-keystroke',
    app: 'mean keystroke in a text answer (question 101) of a 200-question checklist, draft kept',
    baseline: 'the same keystrokes in the text answer of a one-question checklist, draft kept',
    unit: 'ms',
    runs: 7,
    setUp: openFormPage,
    measureApp: () => typing(true, 200, 101),
    measureBaseline: () => typing(true, 1, 1),
    tearDown: closeFormPage,
  },
  {
    // The first comparison: the whole of the form code against no form code.
    name: 'form-keystroke-bare',
    app: 'mean keystroke in a text answer (question 101) of a 200-question checklist, draft kept',
    baseline: 'the same keystrokes in a bare page: one react-native-web text box, no form code, no draft',
    unit: 'ms',
    runs: 7,
    setUp: openFormPage,
    measureApp: () => typing(true, 200, 101),
    measureBaseline: () => typing(false, 0, 1),
    tearDown: closeFormPage,
  },
  {
    name: 'form-open',
    app: 'opening a 200-question checklist: request to the first frame, first question focusable',
    baseline: 'the same for a 20-question checklist',
    unit: 'ms',
    runs: 9,
    setUp: openFormPage,
    measureApp: () => opening(true, 200, 'first'),
    measureBaseline: () => opening(true, 20, 'first'),
    tearDown: closeFormPage,
  },
  {
    // Not the goal's figure (the driver sees and can answer the first screenful at the first frame), but
    // what the later questions cost in all.
    name: 'form-open-whole',
    app: 'opening a 200-question checklist: request to the frame showing all its questions',
    baseline: 'the same for a 20-question checklist',
    unit: 'ms',
    runs: 7,
    setUp: openFormPage,
    measureApp: () => opening(true, 200, 'whole'),
    measureBaseline: () => opening(true, 20, 'whole'),
    tearDown: closeFormPage,
  },
];

export default benchmarks;
