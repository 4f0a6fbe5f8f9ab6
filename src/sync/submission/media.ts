import { settings } from '../../config/settings';
import { callApiAnswer, type ApiAnswer } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { platform } from '../../platform';
import { MultipartForm } from '../../platform/http';
import type { MediaFile } from '../../forms/model/MediaFile';
import { DriverRecords } from '../../storage/DriverRecords';
import type { UploadPart } from '../../storage/records/uploads';
import { t } from '../../ui/i18n';
import { emitSendEvent, refusalReason, uploadKey } from './sendEvents';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether the service took the file: a 2xx answer whose body is JSON (any value, a JSON text too) or empty,
 * and not an error record (a JSON object with an error `StatusCode`). Any other status, no answer at all,
 * or a body that is not JSON (a broken answer, a Wi-Fi login page answering for the service) leaves the
 * file waiting for the next resend.
 */
export function wasTaken({ status, body, json = true }: ApiAnswer): boolean {
  if (status === undefined || status < 200 || status > 299) return false;
  if (!json) return false;
  if (!isRecord(body)) return true;
  const code = body.StatusCode;
  return !(typeof code === 'number' && code >= 400);
}

/**
 * The service already holds a file of this name and will not have it replaced (409): a file that a stored
 * report names is written once, so a resend of one that arrived earlier (its answer lost) is answered so.
 * Sending it again can never change that, so the file counts as delivered.
 */
export function alreadyHeld({ status }: ApiAnswer): boolean {
  return status === 409;
}

function partOf(value: unknown): UploadPart | undefined {
  let part: unknown = value;
  if (typeof value === 'string') {
    try {
      part = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(part) || typeof part.uri !== 'string' || typeof part.name !== 'string') return undefined;
  return { uri: part.uri, type: typeof part.type === 'string' ? part.type : '', name: part.name };
}

/** The file is gone from the device: nothing can send it any more. */
export const fileMissingReason = (): string => t('outbox.fileMissing');

/**
 * Posts one file as the multipart form's "file" part; true when the service took it. Tells how far it has
 * got and, when the service refuses it, why (see sendEvents).
 */
async function upload(part: UploadPart): Promise<boolean> {
  const { files, log } = platform();
  const key = uploadKey(part.name);
  if ((await files.size(part.uri)) === undefined) {
    log.write('upload file missing', { name: part.name, uri: part.uri });
    emitSendEvent({ kind: 'refused', key, reason: fileMissingReason() });
    return false;
  }
  // The file goes by its address: each platform's client makes the part from it.
  const form = new MultipartForm().appendFile('file', part);
  const answer = await callApiAnswer('post', ServiceUrls.Upload.VideoUpload, form, undefined, {
    onUploadProgress: ({ sent, total }) => emitSendEvent({ kind: 'progress', key, sent, total }),
    onUploadStalled: ({ sent, total }) =>
      emitSendEvent({
        kind: 'stalled',
        key,
        sent,
        total,
        seconds: Math.ceil(settings().uploadStallTimeoutMs / 1000),
      }),
  });
  const held = alreadyHeld(answer);
  if (held) log.write('upload already held by the service', { name: part.name });
  const taken = held || wasTaken(answer);
  if (taken) emitSendEvent({ kind: 'taken', key });
  else {
    const reason = refusalReason(answer.status, answer.body);
    if (reason !== undefined) emitSendEvent({ kind: 'refused', key, reason });
  }
  return taken;
}

async function uploadWhenConnected(part: UploadPart): Promise<void> {
  try {
    if (!(await platform().network.isConnected())) return;
    if (await upload(part)) await DriverRecords.UploadStatusUpdate(part.name, '1');
  } catch (error) {
    platform().log.write('upload failed', { name: part.name, error: String(error) });
  }
}

// Files the service already holds because they were sent ahead of their report (a number-plate picture
// goes up before it is read), by name and local address: the report's own upload of the same file is then
// recorded as done instead of being sent twice. A file changed since (a new address) is sent again.
const sentAhead = new Set<string>();
const sentAheadKey = (part: UploadPart) => `${part.name}\n${part.uri}`;

/**
 * Uploads a media answer now, ahead of its report, when online; true when the service took it. Nothing is
 * recorded in `Uploads`: the report's `videoUpload` of the same file records it later, without sending it
 * again.
 */
export async function uploadAhead(media: MediaFile): Promise<boolean> {
  const part: UploadPart = { uri: media.path, type: media.mimeType, name: media.fileName };
  try {
    if (!(await platform().network.isConnected())) return false;
    if (!(await upload(part))) return false;
    sentAhead.add(sentAheadKey(part));
    return true;
  } catch (error) {
    platform().log.write('upload failed', { name: part.name, error: String(error) });
    return false;
  }
}

/**
 * Records a media answer in `Uploads` ("0") and uploads it at once when online; the row goes to "1" once the
 * service took it. Failures leave "0" for `saveUnsyncVideos`. A file the service already took ahead of its
 * report is only recorded, as "1".
 */
export function videoUpload(media: MediaFile): Promise<void> {
  const part: UploadPart = { uri: media.path, type: media.mimeType, name: media.fileName };
  // Not awaited: the status update below is queued behind it all the same.
  void DriverRecords.UploadDataInsert(part.name, part, '0');
  if (sentAhead.has(sentAheadKey(part))) {
    sentAhead.delete(sentAheadKey(part));
    return DriverRecords.UploadStatusUpdate(part.name, '1').then(() => undefined);
  }
  return uploadWhenConnected(part);
}

/** Uploads every waiting file, side by side. */
export async function saveUnsyncVideos(): Promise<void> {
  const rows = await DriverRecords.UploadDataByStatusIDSelect('0');
  await Promise.all(
    rows.map((row) => {
      const part = partOf(row.Path);
      if (!part) {
        platform().log.write('upload not readable', { Name: row.Name });
        return undefined;
      }
      return uploadWhenConnected(part);
    }),
  );
}
