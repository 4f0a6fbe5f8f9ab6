/*
 * Exercises the checklist form from its stored template to the stored record: refusing incomplete
 * answers, prompting for a defect, warning of a repeated submission, and keeping, restoring and
 * discarding drafts. Each test starts from its own signed-in, offline world, puts the template in
 * the Forms table, opens the screen above a VehicleChecklist route, and reads the outcome from the
 * screen, the navigation stack, the VehicleChecks table or the draft store. The template has to be
 * stored before the screen opens, because there is no network to fetch it from. A separate group
 * counts renders on a form of 200 questions.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../state';
import { draftKey } from '../../forms/drafts';
import type { FormField } from '../../forms/model/FormDefinition';
import type { NodePlatform } from '../../platform/node';
import { DriverRecords } from '../../storage/DriverRecords';
import { platform } from '../../platform';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { SqlDatabase } from '../../storage/SqlDatabase';
import type { RecordingSqlite } from '../../test/testDatabase';
import { notStoredText } from '../draft/submitWithDraft';
import { RouteNameWithParams, signedInOffline, type FormScreenWorld } from '../../test/formScreen';
import { countRenders } from '../../test/renderCounter';
import { ChecklistFormScreen } from './ChecklistFormScreen';
import type { ChecklistItem } from './checklistForm';

// Wednesday 3 July 2024.
const OPENED = new Date(2024, 6, 3, 9, 0, 0);
/**
 * Vehicle 1001 and template 12 come back in the stored form, the earlier submission and the older
 * draft below, so these values have to change together.
 */
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC', VehicleTemplates: [{ TId: 12, IsEnablePostCheck: false }] };

/**
 * `TriggerDefect: 2` points at the option with `oid` 2, so answering "No" raises the defect
 * prompt. The first three questions are required; Notes is optional and stays empty, which shows
 * that an unanswered optional question does not hold up SUBMIT.
 */
const questions: FormField[] = [
  {
    fid: 1,
    ftype: 'radiobool',
    ftitle: 'Lights working?',
    fval: '',
    freq: true,
    field_options: [
      { oid: 1, oval: 'Yes' },
      { oid: 2, oval: 'No' },
    ],
    TriggerDefect: 2,
  },
  { fid: 2, ftype: 'textfield', ftitle: 'Odometer', fval: '', freq: true },
  { fid: 3, ftype: 'email', ftitle: 'Copy to', fval: '', freq: true },
  { fid: 4, ftype: 'textarea', ftitle: 'Notes', fval: '', freq: false },
];

/**
 * The ids are text here but numbers in the stored form, and the finished record is expected to
 * hold the numbers 12 and 9012.
 */
const daily: ChecklistItem = {
  TId: '12',
  TVersion: '3',
  AsgId: '9012',
  TName: 'Daily Walkaround Check',
  ScheduleType: 1,
  Recurrence: 0,
};

let world: FormScreenWorld;
let store: AppStore;
let ports: NodePlatform;

/**
 * The key columns carry the same ids as `daily`, and `FormData` is an array holding the one
 * template. Passing other questions changes the form without changing which checklist it belongs
 * to.
 */
async function storeForm(fields: FormField[] = questions) {
  await SqlDatabase.executeSql('INSERT INTO Forms (TId, TVersion, AsgId, FormData) VALUES (?, ?, ?, ?)', [
    '12',
    '3',
    '9012',
    JSON.stringify([
      { TId: 12, TVersion: 3, AsgId: 9012, TName: 'Daily Walkaround Check', form_fields: fields },
    ]),
  ]);
}

beforeEach(() => {
  world = signedInOffline(OPENED, VEHICLE);
  ({ store, ports } = world);
});

// Each test counts stored rows and drafts from zero, so nothing of one world may be left for the
// next.
afterEach(() => world.close());

/**
 * The stack begins with VehicleChecklist under the form, so leaving the form has a screen to go
 * back to. The other routes only print their name and parameters, which is what the tests read to
 * see where the form led and what it passed on.
 */
const open = (item: ChecklistItem = daily) =>
  world.open(
    {
      VehicleChecklist: RouteNameWithParams,
      ChecklistForm: ChecklistFormScreen,
      ReportDefect: RouteNameWithParams,
      ChooseVehicle: RouteNameWithParams,
    },
    [{ name: 'VehicleChecklist' }, { name: 'ChecklistForm', params: { item } }],
  );

/**
 * The root state can be missing until the navigation is ready; an empty list then lets `waitFor`
 * try again instead of throwing.
 */
const stackNames = () => (world.navigation.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * Column values are compared as text ('0', '65'), while the JSON inside `FormData` keeps its
 * numbers.
 */
const storedChecklists = () =>
  SqlDatabase.selectQuery('SELECT Status, TimeTakenInMinutes, FormData FROM VehicleChecks');
const choose = (option: string) => fireEvent.click(screen.getByRole('radio', { name: option }));
/**
 * A change event replaces the whole text of the box, so typing '12' after '1' leaves '12', not
 * '112'.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

describe('the checklist form', () => {
  it('refuses SUBMIT while required answers are missing, then stores the record and confirms', async () => {
    ports.location.granted = true;
    await storeForm();
    open();
    expect(await screen.findByText('Scheduled')).toBeTruthy();
    expect(screen.getByTestId('submission-type').textContent).toBe('Submission Type : Scheduled');
    expect(screen.getByRole('heading', { name: 'Daily Walkaround Check' })).toBeTruthy();
    // This position goes into the store and is the one expected later in the record's `usrLoc`.
    act(() => ports.location.move({ latitude: 52.4862, longitude: -1.8904 }));
    expect(store.getState().userLogin.location).toEqual({ latitude: 52.4862, longitude: -1.8904 });

    // Nothing is answered yet, so the three required questions hold the form back and no row may
    // be written.
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Please add all the required information')).toBeTruthy();
    expect(await storedChecklists()).toEqual([]);

    choose('Yes');
    // All the required answers are now there, but the address has no dot after the @, so SUBMIT is
    // refused for a different reason.
    type('Odometer', '48213');
    type('Copy to', 'office@fleet');
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();

    type('Copy to', 'office@fleet.co.uk');
    // Correcting the text takes the message away at once, before SUBMIT is pressed again.
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    // An hour and five minutes after the form opened.
    vi.setSystemTime(new Date(OPENED.getTime() + 65 * 60000));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));

    expect(await screen.findByText('Vehicle checklist submitted successfully')).toBeTruthy();
    await waitFor(async () => expect((await storedChecklists())[0]?.Status).toBe('0'));
    const [row] = await storedChecklists();
    expect(row?.TimeTakenInMinutes).toBe('65');
    const record = JSON.parse(String(row?.FormData));
    // The form opened at 09:00, and 65 minutes later gives both the duration and the device time
    // of 10:05. The position is written as latitude and longitude with a comma between them.
    expect(record).toMatchObject({
      TId: 12,
      AsgId: 9012,
      DriverId: 57,
      VId: 1001,
      TimeTakenInMinutes: 65,
      usrLoc: '52.4862,-1.8904',
      ChecklistType: 2,
      uDevTime: '2024-07-03T10:05:00.000',
    });
    // Being required and answered is not enough to set `isaccprty`: the e-mail question is both
    // and still goes without it, as does the empty optional one.
    expect(record.form_fields.map((field: FormField) => [field.fval, field.isaccprty])).toEqual([
      ['Yes', true],
      ['48213', true],
      ['office@fleet.co.uk', undefined],
      ['', undefined],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist']));
    // The list screen gets "refresh" followed by the time as its parameter; the pattern checks the
    // shape and leaves the time itself open.
    expect(screen.getByTestId('target').textContent).toMatch(
      /^VehicleChecklist \{"data":"refresh\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d"\}$/,
    );
  });

  it('records the default position when the location permission is refused, once however often SUBMIT is pressed', async () => {
    ports.location.granted = false;
    // The store already holds a position, chosen to differ from the default, so the last check can
    // tell which of the two was recorded.
    store.dispatch({ type: 'SET_CURRENT_LOCATION', loc: { latitude: 53.1, longitude: -2.2 } });
    await storeForm([{ fid: 2, ftype: 'textfield', ftitle: 'Odometer', fval: '', freq: false }]);
    open();
    // A second press while the status screen opens hands nothing more over.
    const submit = await screen.findByRole('button', { name: 'SUBMIT' });
    // Both presses come without an await between them, so the second one lands before the first
    // has finished storing.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await screen.findByText('Vehicle checklist submitted successfully');
    await waitFor(async () => expect(await storedChecklists()).toHaveLength(1));
    // Right after the first row appears, a second insert might still be on its way. The pause
    // gives it 50 ms to show up, and the row count is then checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storedChecklists()).toHaveLength(1);
    const [row] = await storedChecklists();
    expect(JSON.parse(String(row?.FormData)).usrLoc).toBe('51.509865,-0.118092');
  });

  it('raises the defect prompt; YES opens the defect report and the answers are still there on return', async () => {
    await storeForm();
    open();
    // Waits until the option is drawn and then passes its name on, because `choose` looks the
    // radio up at once and would throw on a form that is still loading.
    choose(await screen.findByText('No').then(() => 'No'));
    type('Odometer', '48213');
    // Typing elsewhere hides the prompt; choosing the raising option again after another brings it back.
    expect(screen.queryByText('Do you want to report defect?')).toBeNull();
    choose('Yes');
    choose('No');
    expect(screen.getByText('Do you want to report defect?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The report is put on top of the form, not in its place, so the form stays in the stack and
    // holds its answers until the driver comes back.
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist', 'ChecklistForm', 'ReportDefect']));
    expect(screen.getByText(/^ReportDefect /).textContent).toBe('ReportDefect {"navigateFrom":"Checklist"}');

    act(() => world.navigation.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist', 'ChecklistForm']));
    expect((screen.getByRole('textbox', { name: 'Odometer' }) as HTMLInputElement).value).toBe('48213');
    expect(screen.getByRole('radio', { name: 'No' }).getAttribute('aria-checked')).toBe('true');
  });

  it('warns that a scheduled checklist was already submitted today; OK goes back', async () => {
    await storeForm();
    // Same template, assignment, driver and vehicle as the form about to open, sent at 07:00 on
    // the same day, two hours before the test's clock starts.
    await DriverRecords.ChecklistDataInsert(
      {
        TId: 12,
        TVersion: 3,
        AsgId: 9012,
        DriverId: 57,
        VId: 1001,
        AppId: 5,
        uDevTime: '2024-07-03T07:00:00.000',
      },
      'guid-57',
      '1',
    );
    open();
    expect(
      await screen.findByText('You have already submitted the checklist for today', {
        // Folds line breaks and repeated spaces into one space, so the match does not depend on
        // how the notice is broken into lines.
        normalizer: (text) => text.replace(/\s+/g, ' ').trim(),
      }),
    ).toBeTruthy();
    // The form is there under the notice.
    expect(await screen.findByText('Scheduled')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist']));
  });

  it.each<[string, FormField[] | undefined]>([
    ['no stored form and no network', undefined],
    ['a form without questions', []],
  ])('shows the notice for %s; OK goes back', async (_case, fields) => {
    // An empty array is truthy, so the second case does store a form, one with no questions; only
    // `undefined` leaves the table empty.
    if (fields) await storeForm(fields);
    open();
    expect(await screen.findByText('Something went wrong, please try again later!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist']));
  });

  it('CANCEL leaves without storing anything (the draft discarded)', async () => {
    await storeForm();
    open();
    // An answer has to be given first, so that there is a draft for CANCEL to ask about.
    choose(await screen.findByText('Yes').then(() => 'Yes'));
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'DISCARD' }));
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist']));
    expect(await storedChecklists()).toEqual([]);
    // Checks the draft store as well as the table: DISCARD must leave neither a record nor a draft
    // of driver 57.
    expect(await ports.drafts.list('57')).toEqual([]);
  });

  it('asks for a vehicle first when none is selected', async () => {
    // The vehicle is cleared before the screen opens, since the form looks for one on opening and
    // sends the driver to choose it.
    store.dispatch({ type: 'VEHICLE_SELECT', vehicle: null });
    await storeForm();
    open();
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist', 'ChecklistForm', 'ChooseVehicle']));
    expect(screen.getByText(/^ChooseVehicle /).textContent).toBe(
      'ChooseVehicle {"noVehicle":"VehicleChecklist"}',
    );
  });
});

describe('re-rendering a long checklist', () => {
  // 200 questions: text, e-mail and yes/no questions in turn.
  const long: FormField[] = Array.from({ length: 200 }, (_, n) => {
    const fid = n + 1;
    // The remainder gives 67 text questions (1, 4, ... 199), 67 e-mail questions (2, 5, ... 200)
    // and 66 yes/no questions (3, 6, ... 198). Only the text ones are required. The last question
    // is therefore "Mail 200", which is why its presence shows that the whole form is drawn.
    const kind = n % 3;
    if (kind === 0) return { fid, ftype: 'textfield', ftitle: `Reading ${fid}`, fval: '', freq: true };
    if (kind === 1) return { fid, ftype: 'email', ftitle: `Mail ${fid}`, fval: '', freq: false };
    return {
      fid,
      ftype: 'radiobool',
      ftitle: `Check ${fid}`,
      fval: '',
      freq: false,
      field_options: [
        { oid: 1, oval: `Fine ${fid}` },
        { oid: 2, oval: `Broken ${fid}` },
      ],
      TriggerDefect: 2,
    };
  });

  // A plain selector: a role query over 200 questions takes about a second in jsdom, each time it is tried.
  const wholeFormDrawn = () =>
    waitFor(() => expect(document.querySelector('[aria-label="Mail 200"]')).not.toBeNull(), {
      timeout: 10_000,
    });

  // The same plain selectors for what is typed, chosen and pressed: role queries over 200 questions take
  // seconds each on a busy machine, longer than the test's time.
  const labelled = (label: string) => {
    // Takes the first match and throws when there is none, so a wrong label fails with its name,
    // and `waitFor` can call this again until the element appears.
    const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
    if (!found) throw new Error(`nothing labelled "${label}"`);
    return found;
  };
  const typeInto = (label: string, text: string) =>
    fireEvent.change(labelled(label), { target: { value: text } });
  const pick = (option: string) => fireEvent.click(labelled(option));

  it('renders only the answered question on a keystroke or a choice, and only the marked ones on SUBMIT', async () => {
    await storeForm(long);
    open();
    // The whole form drawn (its later questions come a step at a time after the first screenful).
    await wholeFormDrawn();
    // Let the stack finish bringing the screen in, so that only the answers' own drawing is counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // The first keystroke also turns the draft's line to "saving"; the screen around the questions is not
    // drawn again.
    const first = await countRenders(() => typeInto('Reading 100', '1'));
    // `toMatchObject` allows other components besides these, which the first keystroke needs
    // because the draft line changes as well; the later keystroke is held to an exact list.
    expect(first.byName).toMatchObject({
      TextQuestion: 1,
      AnswerTextBox: 1,
      TextInput: 1,
      DraftStatusLine: 1,
    });
    // A component that did not render has no entry in the counts, so `undefined` means it was not
    // drawn at all.
    expect(first.byName.ChecklistFormScreen).toBeUndefined();
    expect(first.byName.ChecklistQuestionRow).toBeUndefined();
    // Every later keystroke draws the typed question's own box (react-native-web's text input draws a
    // locale wrapper of its own) and nothing else.
    const keystroke = await countRenders(() => typeInto('Reading 100', '12'));
    // An exact match: any further component drawn on a keystroke fails the test, even a cheap one.
    expect(keystroke.byName).toEqual({
      TextQuestion: 1,
      AnswerTextBox: 1,
      TextInput: 1,
      LocaleProvider: 1,
    });

    // "Fine 3" is option 1 and the defect option is 2, so no banner is due and the row around the
    // question stays as it was.
    const choice = await countRenders(() => pick('Fine 3'));
    expect(choice.byName).toMatchObject({ OptionQuestion: 1, RadioOptions: 1 });
    expect(choice.byName.ChecklistQuestionRow).toBeUndefined();

    // Choosing a defect option draws that question again, with its banner, and no other.
    const defect = await countRenders(() => pick('Broken 6'));
    // "Broken 6" is the defect option. The banner belongs to the row, so here the row itself has
    // to be drawn again, unlike for "Fine 3".
    expect(defect.byName).toMatchObject({ ChecklistQuestionRow: 1, QuestionView: 1 });
    expect(screen.getAllByText('Do you want to report defect?')).toHaveLength(1);

    // 67 required text questions, one of them answered: 66 get marked.
    const submit = await countRenders(() => pick('SUBMIT'));
    // The e-mail and yes/no questions are optional and Reading 100 is answered, so the other 134
    // rows must not be drawn again.
    expect(submit.byName.ChecklistQuestionRow).toBe(66);
    expect(await screen.findByText('Please add all the required information')).toBeTruthy();
  });

  it('shows the first questions at once and adds the rest after them, in the order of the form', async () => {
    await storeForm(long);
    open();
    // `labelled` throws until the question is there, which is what makes `waitFor` keep trying.
    await waitFor(() => labelled('Reading 1'));
    // The text boxes in the order they are drawn (plain selectors, as above: role queries over 200
    // questions take seconds each).
    const labels = () =>
      Array.from(document.querySelectorAll('input, textarea'))
        .map((box) => box.getAttribute('aria-label'))
        .filter((label) => label?.startsWith('Reading '));
    // The first screenful is there with the form's first frame, the last question not yet.
    expect(labels().length).toBeLessThan(67);
    expect(document.querySelector('[aria-label="Mail 200"]')).toBeNull();
    await wholeFormDrawn();
    // n runs from 0 to 66, giving Reading 1, 4, 7 and so on up to 199. Comparing the full list
    // also catches later questions that were added in the wrong place or twice.
    expect(labels()).toEqual(Array.from({ length: 67 }, (_, n) => `Reading ${n * 3 + 1}`));
  });
});

describe('the checklist draft', () => {
  const draftKept = async () => (await ports.drafts.list('57')).length;
  // Takes the whole screen down and mounts a new one while the store, database and draft store
  // stay. Answers seen afterwards can only come from the kept draft.
  const reopen = async () => {
    cleanup();
    open();
    await screen.findByRole('textbox', { name: 'Odometer' });
  };

  it('CANCEL asks; a kept draft opens again with its answers, and START AGAIN gives an empty form', async () => {
    await storeForm();
    open();
    choose(await screen.findByText('Yes').then(() => 'Yes'));
    type('Odometer', '48213');
    // Leaving asks at once, even with the typing's write still waiting.
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByText('Keep this form as a draft?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'BACK TO THE FORM' }));
    // BACK TO THE FORM only closes the question; the driver is still on the form, and CANCEL can
    // ask again.
    expect(stackNames()).toEqual(['VehicleChecklist', 'ChecklistForm']);
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'KEEP DRAFT' }));
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist']));
    expect(await draftKept()).toBe(1);

    await reopen();
    // The draft was saved with the test's clock at its opening time, hence 09:00.
    expect(screen.getByTestId('draft-banner').textContent).toMatch(/^Continuing your draft saved at 09:00/);
    expect((screen.getByRole('textbox', { name: 'Odometer' }) as HTMLInputElement).value).toBe('48213');
    expect(screen.getByRole('radio', { name: 'Yes' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'START AGAIN' }));
    await waitFor(() => expect(screen.queryByTestId('draft-banner')).toBeNull());
    // The box is looked up again instead of being reused, as starting again may draw the form
    // anew.
    await screen.findByRole('textbox', { name: 'Odometer' });
    expect((screen.getByRole('textbox', { name: 'Odometer' }) as HTMLInputElement).value).toBe('');
    // START AGAIN also deletes the stored draft, so the discarded answers do not come back at the
    // next opening.
    expect(await draftKept()).toBe(0);
  });

  it('SUBMIT removes the draft once the record is stored', async () => {
    await storeForm([{ fid: 2, ftype: 'textfield', ftitle: 'Odometer', fval: '', freq: true }]);
    open();
    type(await screen.findByRole('textbox', { name: 'Odometer' }).then(() => 'Odometer'), '48213');
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Vehicle checklist submitted successfully');
    await waitFor(async () => expect(await storedChecklists()).toHaveLength(1));
    // The draft goes only after the record is stored, so its removal can come a moment later than
    // the row and is waited for.
    await waitFor(async () => expect(await draftKept()).toBe(0));
  });

  it('says "submitted" only once the record is stored, however long storing takes', async () => {
    await storeForm([{ fid: 2, ftype: 'textfield', ftitle: 'Odometer', fval: '', freq: true }]);
    open();
    type(await screen.findByRole('textbox', { name: 'Odometer' }).then(() => 'Odometer'), '48213');
    // A busy phone: every write to driver.db from now on takes a while.
    (platform().sqlite as RecordingSqlite).delays.push(300, 300, 300, 300);
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // 150 ms falls inside the first delayed write of 300 ms, so the record cannot be stored yet
    // and the confirmation must not show.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByText('Vehicle checklist submitted successfully')).toBeNull();
    // Four delays of 300 ms can add up to 1200 ms, more than the default wait of one second, so
    // this one gets longer.
    await screen.findByText('Vehicle checklist submitted successfully', {}, { timeout: 3000 });
    expect(await storedChecklists()).toHaveLength(1);
  });

  it('keeps the form and its draft when the record cannot be stored, and SUBMIT works again after', async () => {
    await storeForm([{ fid: 2, ftype: 'textfield', ftitle: 'Odometer', fval: '', freq: true }]);
    // With the table gone the insert fails, while the form, kept in another table, still opens.
    await SqlDatabase.executeSql('DROP TABLE VehicleChecks');
    open();
    type(await screen.findByRole('textbox', { name: 'Odometer' }).then(() => 'Odometer'), '48213');
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(notStoredText('checklist'))).toBeTruthy();
    expect(screen.queryByText('Vehicle checklist submitted successfully')).toBeNull();
    const [kept] = await ports.drafts.list('57');
    // The answer is in the draft store although the submission failed, so it would survive the app
    // being closed at this point.
    expect(JSON.parse(String(kept?.body)).fields[0].fval).toBe('48213');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // OK on this notice only closes it; after a successful submission the same button leaves the
    // form.
    expect(stackNames()).toEqual(['VehicleChecklist', 'ChecklistForm']);

    // The form goes on: a change is kept in the draft again, and the next SUBMIT stores it.
    type('Odometer', '48214');
    await waitFor(async () =>
      expect(JSON.parse(String((await ports.drafts.list('57'))[0]?.body)).fields[0].fval).toBe('48214'),
    );
    // Brings back the table dropped above, so that the second SUBMIT has somewhere to store its
    // record.
    DatabaseSchema.CreateTableOnSQLiteDB();
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Vehicle checklist submitted successfully');
    // The record holds the value typed after the failure, not the 48213 of the first attempt.
    expect(JSON.parse(String((await storedChecklists())[0]?.FormData)).form_fields[0].fval).toBe('48214');
    await waitFor(async () => expect(await draftKept()).toBe(0));
  });

  it('shows a draft of a template version that is gone as text, until it is discarded', async () => {
    await storeForm();
    // The driver's draft of version 2, which the service has since replaced by version 3.
    const savedAt = new Date(2024, 6, 2, 17, 30).getTime();
    // Everything but the version matches the form about to open: same driver, vehicle and
    // template, but version 2 against the stored 3. Its questions 7 and 8 are not in the new form,
    // so the answers cannot be filled in there. One is answered and one is empty, to check what
    // the card lists.
    const older = {
      kind: 'checklist' as const,
      driverId: '57',
      vehicleId: '1001',
      formKey: '12',
      templateId: '12',
      templateVersion: '2',
      templateName: 'Daily Walkaround Check',
      fields: [
        { fid: 7, ftype: 'textarea', ftitle: 'Mirrors', fval: 'Nearside cracked' },
        { fid: 8, ftype: 'textfield', ftitle: 'Fuel', fval: '' },
      ],
      localPaths: {},
      thirdParties: [],
      savedAt,
    };
    // The key is built with the app's own `draftKey`, so the screen can find this draft the way it
    // finds one it saved itself.
    await ports.drafts.put({ key: draftKey(older), driverId: '57', savedAt, body: JSON.stringify(older) });
    open();
    const card = await screen.findByTestId('older-draft');
    expect(card.textContent).toContain('Answers from an earlier version of this form');
    expect(card.textContent).toContain('saved 02/07/2024 17:30');
    // `textContent` joins the title and the answer without a space between them.
    expect(card.textContent).toContain('MirrorsNearside cracked');
    // Fuel was never answered, so the card leaves it out instead of listing it empty.
    expect(card.textContent).not.toContain('Fuel');
    // The new version's form is there to fill in, empty.
    expect((screen.getByRole('textbox', { name: 'Odometer' }) as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'DISCARD' }));
    await waitFor(() => expect(screen.queryByTestId('older-draft')).toBeNull());
    // Discarding must remove the stored draft and not just hide the card, or the card would be
    // back at the next opening.
    await waitFor(async () => expect(await draftKept()).toBe(0));
  });

  it('finds no draft of another vehicle', async () => {
    await storeForm();
    open();
    type(await screen.findByRole('textbox', { name: 'Odometer' }).then(() => 'Odometer'), '1');
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'KEEP DRAFT' }));
    await waitFor(() => expect(stackNames()).toEqual(['VehicleChecklist']));
    // Same driver and template but vehicle 1002 instead of 1001. The draft just kept belongs to
    // 1001, and its answers must not turn up on another vehicle's checklist.
    store.dispatch({ type: 'VEHICLE_SELECT', vehicle: { ...VEHICLE, VId: 1002, RegNo: 'LX20 DEF' } });
    await reopen();
    expect(screen.queryByTestId('draft-banner')).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Odometer' }) as HTMLInputElement).value).toBe('');
  });
});
