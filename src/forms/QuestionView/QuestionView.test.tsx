/*
 * Drives the question views through the rendered page and checks what reaches the form. Most tests
 * go through renderForm, which joins the views to a real FormSession: an event calls the session,
 * the session reports a change, and the screen redraws from the session's form, marks and flag.
 * Calls made straight on the session are wrapped in act so that this redraw is done before the
 * next check. Capture sheet and navigation are mocks, so only the calls to them are seen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../state';
import { platform } from '../../platform';
import type { FormField } from '../model/FormDefinition';
import type { MediaFile } from '../model/MediaFile';
import { FormSession } from '../model/FormSession';
import { solidJpeg } from '../../test/testPictures';
import { DEFECT_QUESTION } from './DefectBanner';
import {
  QuestionView,
  ADD_THIRD_PARTY,
  UNANSWERABLE_QUESTION,
  type QuestionNavigation,
} from './QuestionView';

// A tree left mounted would answer the next test's queries too, as the titles repeat from test to
// test.
afterEach(cleanup);

/**
 * The oval becomes the answer; the oid is what TriggerDefect refers to.
 */
const yesNo = [
  { oid: 11, oval: 'Yes' },
  { oid: 12, oval: 'No' },
];

/**
 * Required and empty unless extra says otherwise, so validating marks it. The extras are spread
 * last and can replace any default, as freq: false does.
 */
const field = (fid: number, ftype: string, extra: Partial<FormField> = {}): FormField => ({
  fid,
  ftype,
  ftitle: `Question ${fid}`,
  fval: '',
  freq: true,
  ...extra,
});

interface Harness {
  session: FormSession;
  showModal: ReturnType<typeof vi.fn>;
  navigation: QuestionNavigation & { navigate: ReturnType<typeof vi.fn> };
}

/** The questions as a reporting screen shows them: one view per question on a real form session. */
function renderForm(fields: FormField[], formType?: number): Harness {
  // Does nothing until Screen has rendered, so a change reported while the form loads is harmless.
  let redraw = () => undefined as void;
  const session = new FormSession({ onChange: () => redraw() });
  // The form travels as JSON text, so the session works on its own copies. Read answers from
  // session.form, not from the fields passed in.
  session.load({ FormData: JSON.stringify([{ TId: 1, TVersion: 1, form_fields: fields }]) });
  const showModal = vi.fn();
  const navigation = { navigate: vi.fn() };

  function Screen() {
    const [, tick] = useReducer((count: number) => count + 1, 0);
    // The session changes outside React's state; counting up is what makes Screen read it again.
    redraw = tick;
    return (
      <>
        {session.form?.form_fields.map((item) => (
          <QuestionView
            key={String(item.fid)}
            item={item}
            formType={formType}
            error={session.errors}
            pathForIdArray={session.localPaths}
            callback={(value, ftype, fid, flag) => session.answer(value, ftype, fid, flag)}
            showModal={showModal}
            setFlag={session.defectFlag}
            navigation={navigation}
          />
        ))}
      </>
    );
  }
  render(
    <Provider store={createAppStore()}>
      <Screen />
    </Provider>,
  );
  return { session, showModal, navigation };
}

/**
 * An unanswered question gives '', an unknown id gives undefined.
 */
const answerOf = (session: FormSession, fid: number) =>
  session.form?.form_fields.find((item) => item.fid === fid)?.fval;

describe('each field type', () => {
  const options = { field_options: yesNo };
  // Each row holds the test name, the question, the driver's action and the expected answer.
  it.each<[string, FormField, (h: Harness) => void, unknown]>([
    [
      'textfield: the text as typed',
      field(1, 'textfield'),
      () => fireEvent.change(screen.getByLabelText('Question 1'), { target: { value: ' 17250 km ' } }),
      ' 17250 km ',
    ],
    [
      'textarea: several lines as typed',
      field(1, 'textarea'),
      () =>
        fireEvent.change(screen.getByLabelText('Question 1'), { target: { value: 'Scratch\nnear door' } }),
      'Scratch\nnear door',
    ],
    [
      'email: blanks around it removed',
      field(1, 'email'),
      () =>
        fireEvent.change(screen.getByLabelText('Question 1'), { target: { value: '  ops@fleet.example ' } }),
      'ops@fleet.example',
    ],
    [
      'radio: the oval of the option',
      field(1, 'radio', options),
      () => fireEvent.click(screen.getByRole('radio', { name: 'No' })),
      'No',
    ],
    [
      'radiobool: the oval of the option',
      field(1, 'radiobool', options),
      () => fireEvent.click(screen.getByRole('radio', { name: 'Yes' })),
      'Yes',
    ],
    [
      'radiomultiple: the oval of the option',
      field(1, 'radiomultiple', { field_options: [...yesNo, { oid: 13, oval: 'Not checked' }] }),
      () => fireEvent.click(screen.getByRole('radio', { name: 'Not checked' })),
      'Not checked',
    ],
  ])('%s', (_why, item, act, answer) => {
    const harness = renderForm([item]);
    // This act is the row's own action and hides the testing library's act of the same name.
    act(harness);
    expect(answerOf(harness.session, 1)).toBe(answer);
    // Exactly false, not undefined: answering writes a cleared mark under the question's id.
    expect(harness.session.errors['1']).toBe(false);
  });

  it('map: the position text of a double tap', async () => {
    const { session } = renderForm([field(1, 'map')]);
    expect(answerOf(session, 1)).toBe('');
    // The map library loads on first use, which can take seconds on a busy machine.
    const map = await screen.findByTestId('leaflet-map', {}, { timeout: 10000 });
    // Its element shows a moment before the map takes taps: tap again until it answers.
    await waitFor(
      () => {
        fireEvent.dblClick(map, { clientX: 0, clientY: 0 });
        // Leaves the later digits open: 51.5074,-0.1178 passes, while a blank after the comma
        // fails.
        expect(answerOf(session, 1)).toMatch(/^51\.5\d*,-0\.11\d*$/);
      },
      { timeout: 10000 },
    );
  });

  it.each(['image', 'anprimage', 'video', 'signature'])('%s: the box opens the capture sheet', (ftype) => {
    const { showModal, session } = renderForm([field(1, ftype)]);
    // The noun differs by type, so the pattern leaves it open and fixes only the "Add" wording and
    // the title.
    fireEvent.click(screen.getByRole('button', { name: /^Add .*: Question 1$/ }));
    expect(showModal).toHaveBeenCalledWith(session.form?.form_fields[0]);
  });

  it('brings up the number pad for an odometer and the phone pad for a phone number', () => {
    renderForm([
      field(1, 'textfield', { ftitle: 'Odometer reading (miles)' }),
      field(2, 'textfield', { ftitle: 'Phone number' }),
      field(3, 'textfield', { ftitle: 'Name of the third party' }),
      field(4, 'email', { ftitle: 'E-mail' }),
    ]);
    // The first three questions share the type textfield, so their different keyboards can only
    // come from the titles.
    const mode = (label: string) => screen.getByLabelText(label).getAttribute('inputmode');
    expect(mode('Odometer reading (miles)')).toBe('numeric');
    expect(mode('Phone number')).toBe('tel');
    expect(mode('Name of the third party')).toBe('text');
    expect(mode('E-mail')).toBe('email');
  });

  it('thirdparty: the title and where third parties are added', () => {
    renderForm([field(1, 'thirdparty')]);
    expect(screen.getByText('Question 1')).toBeTruthy();
    expect(screen.getByText(`+ ${ADD_THIRD_PARTY}`)).toBeTruthy();
  });

  it('a type the app does not know shows its title and that it cannot be answered, and never holds up SUBMIT', () => {
    const { session } = renderForm([
      field(1, 'barcode'),
      field(2, 'textfield'),
      field(3, 'nfc-tag', { freq: false }),
    ]);
    // The exact name also shows that "required" is not announced: the field has freq true, but the
    // view passes required as false for an unknown type.
    expect(screen.getByRole('heading', { name: 'Question 1' })).toBeTruthy();
    expect(screen.getByTestId('unanswerable-1').textContent).toBe(UNANSWERABLE_QUESTION);
    expect(screen.getByTestId('unanswerable-3').textContent).toBe(UNANSWERABLE_QUESTION);
    expect(screen.getByText('Question 2')).toBeTruthy();
    // Required, but not answerable here: only the text question is marked.
    act(() => void session.validate());
    // Keys with a false mark may be present as well, so only the true ones are compared.
    expect(Object.keys(session.errors).filter((fid) => session.errors[fid])).toEqual(['2']);
    fireEvent.change(screen.getByLabelText('Question 2'), { target: { value: 'done' } });
    act(() => expect(session.validate()).toBe(true));
    expect(answerOf(session, 1)).toBe('');
  });
});

describe('error marks', () => {
  it('marks every kind of editor after SUBMIT and clears a mark with its answer', () => {
    const { session } = renderForm([
      field(1, 'textfield'),
      field(2, 'radiobool', { field_options: yesNo }),
      field(3, 'image'),
      field(4, 'map'),
      field(5, 'thirdparty'),
    ]);
    // A function, so each call reads the page afresh. The entries follow questions 1 to 5; the
    // second is a list with one value per radio option. All are attribute texts, hence 'true' and
    // not true.
    const marks = () => [
      screen.getByLabelText('Question 1').getAttribute('aria-invalid'),
      screen
        .getAllByRole('radio')
        .map((radio) => radio.querySelector('[data-marked]')?.getAttribute('data-marked')),
      screen.getByTestId('media-box-3').querySelector('[data-marked]')?.getAttribute('data-marked'),
      screen.getByTestId('map-frame-4').getAttribute('data-marked'),
      screen.getByText(`+ ${ADD_THIRD_PARTY}`).getAttribute('data-marked'),
    ];
    // Required and empty questions stay unmarked until the form is validated.
    expect(marks()).toEqual(['false', ['false', 'false'], 'false', 'false', 'false']);
    act(() => {
      session.validate();
    });
    expect(marks()).toEqual(['true', ['true', 'true'], 'true', 'true', 'true']);
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    fireEvent.change(screen.getByLabelText('Question 1'), { target: { value: 'x' } });
    // Only questions 1 and 2 were answered, so the other three keep their marks without another
    // validation.
    expect(marks()).toEqual(['false', ['false', 'false'], 'true', 'true', 'true']);
  });
});

describe('the defect prompt', () => {
  // TriggerDefect 12 is the oid of "No". Question 4 carries the same trigger but is a
  // radiomultiple, which must not raise the flag.
  const checklist = () => [
    field(1, 'radiobool', { field_options: yesNo, TriggerDefect: 12 }),
    field(2, 'radio', { field_options: yesNo }),
    field(3, 'textfield'),
    field(4, 'radiomultiple', { field_options: yesNo, TriggerDefect: 12 }),
  ];
  const banner = () => screen.queryByText(DEFECT_QUESTION());
  // Three questions offer the same Yes and No, so the search is narrowed to the group with the
  // question's title.
  const choose = (fid: number, oval: string) =>
    fireEvent.click(
      within(screen.getByRole('radiogroup', { name: `Question ${fid}` })).getByRole('radio', { name: oval }),
    );

  it('shows on the raising option; NO hides it until the flag changes again', () => {
    renderForm(checklist(), 2);
    expect(banner()).toBeNull();
    choose(1, 'No');
    expect(banner()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(banner()).toBeNull();
    // The session's flag is still 1, and the view brings a hidden banner back only when the flag
    // changes.
    choose(1, 'No');
    expect(banner()).toBeNull();
    // Yes takes the flag off question 1 and No sets it again; that change undoes the hiding.
    choose(1, 'Yes');
    choose(1, 'No');
    expect(banner()).toBeTruthy();
  });

  it('YES opens the defect report from the checklist and hides the banner', () => {
    const { navigation } = renderForm(checklist(), 2);
    choose(1, 'No');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ReportDefect', { navigateFrom: 'Checklist' });
    expect(banner()).toBeNull();
  });

  it('goes when the driver types or answers another question', () => {
    renderForm(checklist(), 2);
    choose(1, 'No');
    // A text answer passes null as its flag, which ends the prompt of question 1.
    fireEvent.change(screen.getByLabelText('Question 3'), { target: { value: 'a' } });
    expect(banner()).toBeNull();
    choose(1, 'Yes');
    choose(1, 'No');
    choose(2, 'No');
    expect(banner()).toBeNull();
  });

  it('is never raised by radiomultiple, and never shown off the checklist', () => {
    const first = renderForm(checklist(), 2);
    choose(4, 'No');
    expect(first.session.defectFlag).toBeNull();
    expect(banner()).toBeNull();
    // Without this both forms would be on the page, and the search for the group "Question 1"
    // would fail on two matches.
    cleanup();
    const defect = renderForm(checklist());
    choose(1, 'No');
    // The flag holds the id of the raising question, not of the option. It is set here too; the
    // banner is missing only because no formType was given.
    expect(defect.session.defectFlag).toBe(1);
    expect(banner()).toBeNull();
  });
});

describe('media boxes', () => {
  async function pictureAnswer(): Promise<MediaFile> {
    // A really stored file is needed: the thumbnail appears only once its path can be read back.
    const path = await platform().files.save('CHKimage5.jpg', solidJpeg(8, 8, [200, 30, 30]));
    return { mimeType: 'image/jpeg', fileName: 'CHKimage5.jpg', path };
  }

  it('shows the thumbnail with an edit badge, and the empty box again once the answer is removed', async () => {
    const picture = await pictureAnswer();
    const { session, showModal } = renderForm([field(5, 'image')]);
    act(() => {
      // attachMedia takes no question id; opening the sheet first tells the session which question
      // the file belongs to.
      session.openSheet(5);
      session.attachMedia(picture, 'image');
    });
    // Waits, because the stored file is read asynchronously.
    const thumbnail = await screen.findByTestId('media-thumbnail');
    expect(thumbnail).toBeTruthy();
    expect(screen.getByTestId('edit-badge')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Change photo: Question 5' }));
    expect(showModal).toHaveBeenCalledTimes(1);
    act(() => {
      session.openSheet(5);
      // An empty string in place of a file removes the answer.
      session.attachMedia('', 'image');
    });
    expect(screen.queryByTestId('media-thumbnail')).toBeNull();
    expect(screen.queryByTestId('edit-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add photo: Question 5' })).toBeTruthy();
  });

  it('shows the recognised registration only while AnprInput is set; typing there answers nothing', () => {
    function Anpr() {
      // Plain state stands in for the session, so the two buttons can change the item directly and
      // a callback can come only from the view.
      const [item, setItem] = useState(field(6, 'anprimage'));
      return (
        <>
          <QuestionView
            item={item}
            error={{}}
            pathForIdArray={{}}
            callback={callback}
            showModal={() => undefined}
          />
          <button onClick={() => setItem({ ...item, AnprInput: true, anprregno: 'LB19KXO' })}>read</button>
          <button onClick={() => setItem({ ...item, AnprInput: false })}>hide</button>
        </>
      );
    }
    // Declared below Anpr but set before Anpr runs, which first happens in the render call.
    const callback = vi.fn();
    render(<Anpr />);
    expect(screen.queryByLabelText('Recognised registration')).toBeNull();
    fireEvent.click(screen.getByText('read'));
    const box = screen.getByLabelText('Recognised registration') as HTMLInputElement;
    expect(box.value).toBe('LB19KXO');
    // The last character changes from the letter O to the digit 0, a correction a driver might
    // type.
    fireEvent.change(box, { target: { value: 'LB19KX0' } });
    expect(callback).not.toHaveBeenCalled();
    // The item still holds anprregno, so it is AnprInput alone that removes the box.
    fireEvent.click(screen.getByText('hide'));
    expect(screen.queryByLabelText('Recognised registration')).toBeNull();
  });
});
