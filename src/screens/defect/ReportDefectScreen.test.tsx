/*
 * This test follows one defect report through two sittings: it is left half filled and kept as a
 * draft, then reopened, completed and submitted. The clock is moved between the sittings, so the
 * time in the stored record shows which sitting it came from. The steps depend on each other,
 * since the second sitting restores what the first one kept.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormDraft } from '../../forms/drafts';
import type { FormField } from '../../forms/model/FormDefinition';
import type { NodePlatform } from '../../platform/node';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { RouteName, signedInOffline, storeReportTemplate, type FormScreenWorld } from '../../test/formScreen';
import { ReportDefectScreen } from './ReportDefectScreen';

/**
 * Months count from 0, so 6 is July: 3 July 2024, 09:00 local time.
 */
const OPENED = new Date(2024, 6, 3, 9, 0, 0);
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };

const questions: FormField[] = [
  { fid: 1, ftype: 'textarea', ftitle: 'Defect title', fval: '', freq: true },
  {
    fid: 2,
    ftype: 'radio',
    ftitle: 'Safe to drive',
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
  await storeReportTemplate({ TId: 50, TVersion: 2, FormType: 2, TName: 'Defect Report' }, questions);
});

afterEach(() => world.close());

/**
 * Home lies beneath the form, so leaving the form has a screen to go back to.
 */
const open = () =>
  world.open({ Home: RouteName, ReportDefect: ReportDefectScreen, ChooseVehicle: RouteName }, [
    { name: 'Home' },
    { name: 'ReportDefect' },
  ]);

describe('the defect draft', () => {
  it('keeps the answers and the defect time when kept on leaving, restores them, and SUBMIT stores them', async () => {
    open();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Defect title' }), {
      target: { value: 'Wing mirror loose' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'KEEP DRAFT' }));
    await waitFor(() => expect(screen.getByTestId('target').textContent).toBe('Home'));
    const [stored] = await ports.drafts.list('57');
    const kept = JSON.parse(String(stored?.body)) as FormDraft;
    expect(kept).toMatchObject({
      kind: 'defect',
      templateId: '50',
      templateVersion: '2',
      eventTime: OPENED.toISOString(),
    });
    // A defect takes its id at SUBMIT: the draft holds none.
    expect(kept.appId).toBeUndefined();

    // Unmounting the first sitting leaves only the reopened form on the page, so a query cannot
    // find the old one.
    cleanup();
    // The clock now reads 12:00, the time a newly mounted form would start with if the draft did
    // not bring back its own.
    vi.setSystemTime(new Date(OPENED.getTime() + 3 * 3600000));
    open();
    const title = (await screen.findByRole('textbox', { name: 'Defect title' })) as HTMLInputElement;
    expect(title.value).toBe('Wing mirror loose');
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Defect reported successfully');
    // The screen moves on to the success message without waiting for the record to be stored, so
    // the row may appear a little later and has to be waited for.
    await waitFor(async () =>
      expect(await SqlDatabase.selectQuery('SELECT FormData FROM Defects')).toHaveLength(1),
    );
    const [row] = await SqlDatabase.selectQuery('SELECT FormData FROM Defects');
    // The defect time is the one of the first sitting, not the reopening's.
    expect(JSON.parse(String(row?.FormData)).Created).toBe('2024-07-03T09:00:00.000');
    // The draft is removed only after the record has been stored, so this too needs waiting for.
    await waitFor(async () => expect(await ports.drafts.list('57')).toEqual([]));
  });
});
