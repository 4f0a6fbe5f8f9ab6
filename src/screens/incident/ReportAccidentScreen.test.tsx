/*
 * Runs the incident screen in an offline, signed-in world and follows a draft in both directions.
 * One test stores a draft first, lets the screen restore it and submits it; the other types an
 * answer and leaves through KEEP DRAFT. Every test gets a new world with the same two required
 * questions stored as its template, and the results are read back from the draft store and the
 * Accidents table, not just from the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draftKey, draftPlace, type FormDraft } from '../../forms/drafts';
import type { FormField } from '../../forms/model/FormDefinition';
import type { NodePlatform } from '../../platform/node';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { RouteName, signedInOffline, storeReportTemplate, type FormScreenWorld } from '../../test/formScreen';
import { ReportAccidentScreen } from './ReportAccidentScreen';

/**
 * Date counts months from zero, so this is 3 July 2024, 09:00 local time.
 */
const OPENED = new Date(2024, 6, 3, 9, 0, 0);
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
/**
 * Cannot equal an id made at opening: 1720000000000 ms does not fall on a whole minute, while
 * OPENED does. A match therefore proves that the id came from the draft.
 */
const KEPT_ID = 1720000000057;

const questions: FormField[] = [
  { fid: 1, ftype: 'textarea', ftitle: 'What happened', fval: '', freq: true },
  {
    fid: 2,
    ftype: 'radio',
    ftitle: 'Anyone hurt',
    fval: '',
    freq: true,
    field_options: [
      { oid: 1, oval: 'Yes' },
      { oid: 2, oval: 'No' },
    ],
  },
];

let world: FormScreenWorld;
let ports: NodePlatform;

beforeEach(async () => {
  world = signedInOffline(OPENED, VEHICLE);
  ({ ports } = world);
  await storeReportTemplate({ TId: 50, TVersion: 2, FormType: 3, TName: 'Incident Report' }, questions);
});

afterEach(() => world.close());

const open = () =>
  world.open(
    {
      Home: RouteName,
      ReportAccident: ReportAccidentScreen,
      Thirdparty: RouteName,
      ChooseVehicle: RouteName,
    },
    [{ name: 'Home' }, { name: 'ReportAccident' }],
  );

/**
 * Has to agree with the signed-in driver, the vehicle and the template stored in beforeEach (TId
 * 50, TVersion 2, here as text), or the screen would look for its draft under another key.
 */
const place = draftPlace({
  kind: 'incident',
  driverId: 57,
  vehicleId: 1001,
  formKey: '',
  templateId: '50',
  templateVersion: '2',
});

describe('the incident draft', () => {
  it('comes back with its id, its time, its answers and its third party, and goes once the incident is stored', async () => {
    // Event time 07:45, save time 07:50 and opening time 09:00 all differ, so each expectation
    // below shows which of them was used.
    const draft: FormDraft = {
      ...place,
      appId: KEPT_ID,
      eventTime: new Date(2024, 6, 3, 7, 45).toISOString(),
      fields: [{ fid: 1, ftype: 'textarea', ftitle: 'What happened', fval: 'Clipped a bollard' }],
      localPaths: {},
      thirdParties: [
        {
          TId: 60,
          TVersion: 1,
          form_fields: [{ fid: 9, ftype: 'textfield', ftitle: 'Name', fval: 'J. Smith' }],
        },
      ],
      savedAt: new Date(2024, 6, 3, 7, 50).getTime(),
    };
    // Stored before the screen opens, because restoring is part of opening.
    await ports.drafts.put({
      key: draftKey(draft),
      driverId: '57',
      body: JSON.stringify(draft),
      savedAt: draft.savedAt,
    });
    open();
    const what = (await screen.findByRole('textbox', { name: 'What happened' })) as HTMLInputElement;
    expect(what.value).toBe('Clipped a bollard');
    expect(screen.getByTestId('draft-banner').textContent).toMatch(/saved at 07:50/);

    // The draft holds no answer to this required question, so it is given here before submitting.
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Incident reported successfully');
    // The success message does not wait for the database write, so the row is polled for.
    await waitFor(async () =>
      expect(await SqlDatabase.selectQuery('SELECT AppId, FormData FROM Accidents')).toHaveLength(1),
    );
    const [row] = await SqlDatabase.selectQuery('SELECT AppId, FormData FROM Accidents');
    const record = JSON.parse(String(row?.FormData));
    // The id taken when the incident was first opened, and the time chosen then.
    expect(record.AppId).toBe(KEPT_ID);
    // Local time without a zone: the draft's UTC text turns back into the 07:45 it was built from,
    // whatever zone the test runs in.
    expect(record.Created).toBe('2024-07-03T07:45:00.000');
    // The third party's answers follow the incident's own in one flat list.
    expect(record.form_fields.map((field: FormField) => field.fval)).toEqual([
      'Clipped a bollard',
      'No',
      'J. Smith',
    ]);
    // The draft is removed only after storing has finished, hence another wait.
    await waitFor(async () => expect(await ports.drafts.list('57')).toEqual([]));
  });

  it('KEEP DRAFT writes the answers with the incident id and time taken at opening', async () => {
    open();
    fireEvent.change(await screen.findByRole('textbox', { name: 'What happened' }), {
      target: { value: 'Reversed into a gate' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'KEEP DRAFT' }));
    await waitFor(() => expect(screen.getByTestId('target').textContent).toBe('Home'));
    const [stored] = await ports.drafts.list('57');
    const kept = JSON.parse(String(stored?.body)) as FormDraft;
    expect(kept.fields[0]?.fval).toBe('Reversed into a gate');
    // A new id is the driver's id plus the opening time in milliseconds, here 57 + OPENED.
    expect(kept.appId).toBe(57 + OPENED.getTime());
    expect(kept.eventTime).toBe(OPENED.toISOString());
  });
});
