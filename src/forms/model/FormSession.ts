import { platform } from '../../platform';
import { t } from '../../ui/i18n';
import { isValidEmail } from './emailPattern';
import {
  fidKey,
  formFromRow,
  isAnswerableType,
  sameFid,
  type FieldValue,
  type FormDefinition,
  type FormField,
  type FormsRow,
} from './FormDefinition';
import { isMediaFile, MEDIA_FIELD_TYPES, type MediaFile } from './MediaFile';
import { failedItems } from './failedItems';

const requiredMessage = (): string => t('form.required');
const invalidEmailMessage = (): string => t('form.invalidEmail');

/** What the form screens plug in: keyboard dismissal and a redraw after every change. */
export interface FormSessionOptions {
  dismissKeyboard?: () => void;
  onChange?: () => void;
}

/** The single fallback download of a missing form definition; "success" means it was stored. */
export type FetchFormDefinition = () => Promise<{ message?: unknown } | null | undefined>;

export interface LoadWithFallback {
  /** Reads the stored `Forms` row the screen chose (none when there is none). */
  readRow: () => Promise<FormsRow | null | undefined>;
  fetchDefinition: FetchFormDefinition;
  /** Reachability; the platform's when not given. */
  isConnected?: () => Promise<boolean>;
}

/** Extra work some screens do in the validation pass. */
export interface ValidationHooks {
  /** Called first for every question; true skips its checks (its mark stays as it is). */
  skip?: (field: FormField) => boolean;
  /** Called for every question that reaches the required check. */
  onRequiredCheck?: (field: FormField) => void;
  /** Called for every question, after its checks. */
  onEach?: (field: FormField) => void;
}

/** A missing answer: blank text, null, or no value at all. Booleans, media files and other objects count. */
export function isMissingAnswer(value: FieldValue): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && value.trim() === '';
}

/** The editing state of one reporting screen's form. */
export class FormSession {
  form: FormDefinition | undefined = undefined;
  /** Question id (text) to whether the question is in error. */
  errors: Record<string, boolean> = {};
  /** Question id (text) to the local address of its media answer, for the thumbnail. */
  localPaths: Record<string, string> = {};
  /** The answered third parties of an incident. */
  thirdParties: FormDefinition[] = [];
  message = '';
  loading = true;
  /** The checklist's defect flag: the `fid` of the question whose defect prompt is due, or null. */
  defectFlag: number | string | null = null;
  /** The question whose capture sheet is open. */
  sheetFid: number | string | null = null;

  constructor(private readonly options: FormSessionOptions = {}) {}

  private changed(): void {
    this.options.onChange?.();
  }

  private fields(): FormField[] {
    return this.form?.form_fields ?? [];
  }

  /** Takes element 0 of the row's `FormData` as the form; false when there is none. Loading ends either way. */
  load(row: FormsRow | null | undefined): boolean {
    const form = formFromRow(row);
    this.form = form;
    this.errors = {};
    this.localPaths = {};
    for (const field of form?.form_fields ?? []) {
      this.errors[fidKey(field.fid)] = false;
      this.localPaths[fidKey(field.fid)] = '';
    }
    this.thirdParties = [];
    this.message = '';
    this.loading = false;
    this.changed();
    return form !== undefined;
  }

  /**
   * Loads the stored form; when it is missing or unreadable and the network is reachable, downloads the
   * definition once and loads again. True when a form was loaded.
   */
  async loadWithFallback({ readRow, fetchDefinition, isConnected }: LoadWithFallback): Promise<boolean> {
    const first = await readRow().catch(() => undefined);
    if (formFromRow(first)) return this.load(first);
    const connected = await (isConnected ?? (() => platform().network.isConnected()))().catch(() => false);
    const answer = connected ? await fetchDefinition().catch(() => undefined) : undefined;
    if (answer?.message !== 'success') return this.load(undefined);
    return this.load(await readRow().catch(() => undefined));
  }

  /** An answer from a question view; `flag` is the question's `fid` when the option raises the defect prompt. */
  answer(value: FieldValue, ftype: string, fid: number | string, flag: number | string | null = null): void {
    const stored = ftype === 'email' && typeof value === 'string' ? value.trim() : value;
    for (const field of this.fields()) {
      if (!sameFid(field.fid, fid)) continue;
      field.fval = stored;
      this.errors[fidKey(field.fid)] = false;
    }
    this.refreshMessage();
    if (ftype === 'radiobool') this.options.dismissKeyboard?.();
    this.defectFlag = flag;
    this.changed();
  }

  /** Remembers the question whose capture sheet (camera, gallery or signature pad) is being opened. */
  openSheet(fid: number | string): void {
    this.sheetFid = fid;
    this.changed();
  }

  closeSheet(): void {
    this.sheetFid = null;
    this.changed();
  }

  /** The capture sheet's result for the question it was opened for: a media file, or "" for a removal. */
  attachMedia(value: MediaFile | '', _ftype?: string): void {
    const fid = this.sheetFid;
    this.sheetFid = null;
    if (fid !== null) {
      if (value !== '') this.localPaths[fidKey(fid)] = value.path;
      else this.localPaths[fidKey(fid)] = '';
      for (const field of this.fields()) {
        if (!sameFid(field.fid, fid)) continue;
        field.fval = value;
        this.errors[fidKey(field.fid)] = false;
      }
    }
    this.refreshMessage();
    this.changed();
  }

  /**
   * What a form screen draws from the session besides each question's own answer (which its question view
   * holds while the driver types): the message, the marks, the media addresses, the defect prompt, the open
   * sheet. Equal texts mean the screen around the questions need not be drawn again.
   */
  drawnState(): string {
    const marked = Object.keys(this.errors).filter((key) => this.errors[key] === true);
    const media = Object.keys(this.localPaths).filter((key) => this.localPaths[key] !== '');
    return JSON.stringify([
      this.loading,
      this.message,
      this.defectFlag,
      failedItems(this.fields()).map((field) => fidKey(field.fid)),
      this.sheetFid,
      this.thirdParties.length,
      marked,
      media.map((key) => [key, this.localPaths[key]]),
    ]);
  }

  refreshMessage(): void {
    this.message = Object.values(this.errors).some(Boolean) ? requiredMessage() : '';
  }

  /** Marks the questions in error (SUBMIT); true when the form is valid. */
  validate(hooks: ValidationHooks = {}): boolean {
    this.options.dismissKeyboard?.();
    let lastInvalidEmail: string | undefined;
    for (const field of this.fields()) {
      const key = fidKey(field.fid);
      if (hooks.skip?.(field)) {
        hooks.onEach?.(field);
        continue;
      }
      const value = field.fval;
      if (field.ftype === 'email' && typeof value === 'string' && value.trim() !== '') {
        const invalid = !isValidEmail(value.trim());
        this.errors[key] = invalid;
        if (invalid) lastInvalidEmail = key;
      } else if (field.freq === true && isAnswerableType(field.ftype)) {
        hooks.onRequiredCheck?.(field);
        this.errors[key] = isMissingAnswer(value);
      }
      hooks.onEach?.(field);
    }
    const marked = Object.entries(this.errors).filter(([, inError]) => inError);
    if (marked.length === 0) this.message = '';
    else if (marked.length === 1 && marked[0]?.[0] === lastInvalidEmail) this.message = invalidEmailMessage();
    else this.message = requiredMessage();
    this.changed();
    return marked.length === 0;
  }

  /**
   * Hands every media answer to `upload`, in question order, and puts its file name in its place. Works on
   * the form's questions unless a list is given (an incident passes its questions and its third parties').
   * Returns the same list, now ready for the report.
   */
  finaliseMedia(upload: (file: MediaFile) => unknown, fields: FormField[] = this.fields()): FormField[] {
    for (const field of fields) {
      if (!MEDIA_FIELD_TYPES.has(field.ftype) || field.fval === '') continue;
      if (!isMediaFile(field.fval)) continue;
      const file = field.fval;
      upload(file);
      field.fval = file.fileName;
    }
    this.changed();
    return fields;
  }
}
