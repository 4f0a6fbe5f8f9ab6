// Typing in a 200-question checklist in Chromium: the time of each keystroke with the draft kept (the
// app's way) and with no draft at all (the baseline), in the same page, alternating. The keystrokes come
// in bursts with pauses, as a driver types, so the draft's writes fall between and during them.
import type { Benchmark } from './framework.ts';
import { closeFormPage, openFormPage, typing } from './formPage.ts';

const benchmark: Benchmark = {
  name: 'draft-keystroke',
  app: 'mean keystroke in a text answer of a 200-question checklist, draft kept (debounced, OPFS worker)',
  baseline: 'the same form and keystrokes with no draft kept',
  unit: 'ms',
  runs: 7,
  setUp: openFormPage,
  measureApp: () => typing(true, 200, 101),
  measureBaseline: () => typing(false, 200, 101),
  tearDown: closeFormPage,
};

export default benchmark;
