import { sameFid, type FormField } from '../../forms/model/FormDefinition';
import type { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import type { AnprReading } from '../../sync/submission';

/** The number-plate reading is asked for this long after the capture sheet closes. */
export const ANPR_DELAY_MS = 500;

/** Route parameters of `Thirdparty`. */
export interface ThirdpartyParams {
  /** How many third parties the incident has already. */
  accno?: number;
  /** The incident's id. */
  AppID?: number;
}

/**
 * SUBMIT: the form's validation; in the same pass every question, answered or not, is marked as a third
 * party's (`isaccprty`) and numbered `accno` + 1. True when the form is valid.
 */
export function validateThirdParty(session: FormSession, accno: number): boolean {
  return session.validate({
    onEach: (field) => {
      field.isaccprty = true;
      field.accno = accno + 1;
    },
  });
}

/** What reading a number plate needs from outside. */
export interface PlateReading {
  isConnected: () => Promise<boolean>;
  /** The service's reading of the picture (`setAnpr` with the driver and the incident's id). */
  read: (image: MediaFile) => Promise<AnprReading | undefined>;
  /** The waiting cover is shown (true) or hidden (false). */
  onWaiting: (waiting: boolean) => void;
  /** A registration was read and put under its picture. */
  onRegistration: () => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * The capture sheet's results on the third party form. A number-plate picture is read by the service
 * shortly after the sheet closes, and the registration, without blanks, shows under it.
 */
export class ThirdPartyMedia {
  private timers = new Set<unknown>();
  private stopped = false;

  constructor(
    private readonly session: FormSession,
    private readonly reading: PlateReading,
  ) {}

  attach(value: MediaFile | '', ftype: string): void {
    const fid = this.session.sheetFid;
    // Any new media answer hides every registration box again.
    for (const question of this.session.form?.form_fields ?? []) question.AnprInput = false;
    this.session.attachMedia(value, ftype);
    if (ftype !== 'anprimage' || fid === null) return;
    const question = this.session.form?.form_fields.find((field) => sameFid(field.fid, fid));
    if (!question) return;
    // A removed picture has no registration, and a new one must not show the old picture's.
    delete question.anprregno;
    if (value === '') return;
    void this.readLater(question, value);
  }

  /** Stops pending readings; their answers are dropped. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) (this.reading.clearTimer ?? clearTimeout)(timer as never);
    this.timers.clear();
  }

  private async readLater(question: FormField, value: MediaFile): Promise<void> {
    const connected = await this.reading.isConnected().catch(() => false);
    if (!connected || this.stopped) return;
    const setTimer = this.reading.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    const timer = setTimer(() => {
      this.timers.delete(timer);
      void this.read(question, value);
    }, ANPR_DELAY_MS);
    this.timers.add(timer);
  }

  private async read(question: FormField, value: MediaFile): Promise<void> {
    if (this.stopped) return;
    this.reading.onWaiting(true);
    const answer = await this.reading.read(value).catch(() => undefined);
    if (this.stopped) return;
    this.reading.onWaiting(false);
    // A picture taken again meanwhile is read on its own.
    if (question.fval !== value) return;
    const plate = answer?.licenseNumber;
    if (typeof plate !== 'string' || plate === '') return;
    question.anprregno = plate.replace(/\s+/g, '');
    question.AnprInput = true;
    this.reading.onRegistration();
  }
}
