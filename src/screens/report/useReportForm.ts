import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { setLocation } from '../../account/actions/session';
import type { AppDispatch, RootState } from '../../state';
import { FormSession } from '../../forms/model/FormSession';
import { draftPlace, type DraftExtras, type FormDraft } from '../../forms/drafts';
import type { Coordinates } from '../../platform/location';
import { useFormDraft, type FormDraftState } from '../draft/useFormDraft';
import { watchFirstPosition } from '../checklist/checklistForm';
import {
  openReportForm,
  somethingWentWrong,
  type ReportOpened,
  type ReportTemplateKind,
} from './openReportForm';

export type ReportFormOpening = { state: 'loading' } | ({ state: 'opened' } & ReportOpened);

export interface ReportForm {
  session: FormSession;
  opening: ReportFormOpening;
  /** The driver's position once known (the default one when the permission is not granted). */
  position: { current: Coordinates | null };
  /** The form's draft (looked up once the form has loaded). */
  draft: FormDraftState;
}

export interface ReportDraftOptions {
  /** Which form of the kind (the incident's id for a third party); "" when there is one form of the kind. */
  formKey?: unknown;
  extras?: () => DraftExtras;
  onRestored?: (draft: FormDraft) => void;
}

/**
 * The editing state of a report screen: its form session, loaded from the newest stored template of the
 * kind, and (unless told otherwise) the driver's first position.
 */
export function useReportForm(
  kind: ReportTemplateKind,
  {
    watchPosition = true,
    draft: draftOptions = {},
  }: { watchPosition?: boolean; draft?: ReportDraftOptions } = {},
): ReportForm {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [session] = useState(
    () => new FormSession({ dismissKeyboard: () => Keyboard.dismiss(), onChange: () => redraw() }),
  );
  const position = useRef<Coordinates | null>(null);
  const [opening, setOpening] = useState<ReportFormOpening>({ state: 'loading' });

  useEffect(() => {
    if (!watchPosition) return undefined;
    return watchFirstPosition((found, fromDevice) => {
      position.current = found;
      if (fromDevice) dispatch(setLocation(found));
    });
  }, [dispatch, watchPosition]);

  useEffect(() => {
    let live = true;
    const { userLogin, vehicleReducer } = store.getState();
    void openReportForm(session, {
      kind,
      driverId: userLogin.user?.DriverId,
      driverGUID: userLogin.user?.DriverGUID,
      vehicleId: vehicleReducer.vehicle?.VId,
    })
      .catch(() => ({ loaded: false, message: somethingWentWrong() }))
      .then((opened) => {
        if (live) setOpening({ state: 'opened', ...opened });
      });
    return () => {
      live = false;
    };
  }, [kind, session, store]);

  const loaded = opening.state === 'opened' && opening.loaded;
  const formKey = draftOptions.formKey;
  const place = useMemo(() => {
    const { userLogin, vehicleReducer } = store.getState();
    const form = session.form;
    if (!loaded || !form) return undefined;
    return draftPlace({
      kind,
      driverId: userLogin.user?.DriverId,
      vehicleId: vehicleReducer.vehicle?.VId,
      formKey,
      templateId: form.TId,
      templateVersion: form.TVersion,
    });
  }, [loaded, kind, formKey, session, store]);
  // The screen opens the newest template of its kind: a draft of any other is shown as text.
  const draft = useFormDraft(session, {
    place,
    extras: draftOptions.extras,
    onRestored: draftOptions.onRestored,
  });

  return { session, opening, position, draft };
}
