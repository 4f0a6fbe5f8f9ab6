import { platform } from '../../platform';
import type { SqlRow } from '../../platform/sqlite';
import { parseLocal } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import type { UnsentRows } from '../../storage/records/outbox';
import { reportKey, uploadKey, type SendKey } from '../submission/sendEvents';
import { t } from '../../ui/i18n';
import { idFrom, type DriverId } from '../../storage/ids';

export type OutboxKind = 'checklist' | 'defect' | 'incident' | 'chat' | 'upload';

/** One thing the service has not accepted yet, as the outbox shows it. */
export interface OutboxItem {
  key: SendKey;
  kind: OutboxKind;
  /** What it is: the report's template, the file's name, the message's text. */
  title: string;
  /** A second line: which report a file belongs to, what kind of message. */
  detail: string;
  /** When it was made; undefined when the device does not know. */
  created?: Date;
  /** "waiting": stored, to be sent; "sending": a send of it is under way (a report at "2"). */
  state: 'waiting' | 'sending';
  /** The size in bytes, for files and picture messages; undefined when the file is gone. */
  bytes?: number;
  /** What a file is, by its type. */
  media?: 'picture' | 'video' | 'file';
}

const REPORT_KINDS: Record<string, { kind: OutboxKind; label: () => string }> = {
  VehicleChecks: { kind: 'checklist', label: () => t('outbox.checklist') },
  Defects: { kind: 'defect', label: () => t('outbox.defect') },
  Accidents: { kind: 'incident', label: () => t('outbox.incident') },
};

const MESSAGE_SHOWN = 80;

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = parseLocal(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function reportItem(table: string, row: SqlRow): OutboxItem {
  const known = REPORT_KINDS[table];
  const kind = known?.kind ?? 'checklist';
  const label = known ? known.label() : table;
  return {
    key: reportKey(table, idFrom(row.AppId)),
    kind,
    title: text(row.TName) || label,
    detail: label,
    created: dateOf(row.Created) ?? dateOf(row.uDevTime),
    state: text(row.Status) === '2' ? 'sending' : 'waiting',
  };
}

function chatItem(row: SqlRow): OutboxItem {
  const type = Number(row.MsgType);
  const message = text(row.Mess);
  const base = {
    key: `chat:${text(row.id)}`,
    kind: 'chat' as const,
    created: dateOf(row.uDevTime),
    state: 'waiting' as const,
  };
  if (type === 1) {
    // A picture message carries its JPEG as base64 text.
    const bytes = Math.floor((message.replace(/^data:[^,]*,/, '').length * 3) / 4);
    return { ...base, title: t('outbox.picture'), detail: t('outbox.chatMessage'), bytes };
  }
  if (type === 2) return { ...base, title: t('outbox.position'), detail: t('outbox.chatMessage') };
  const shown = message.length > MESSAGE_SHOWN ? `${message.slice(0, MESSAGE_SHOWN)}…` : message;
  return { ...base, title: shown, detail: t('outbox.chatMessage') };
}

interface UploadPath {
  uri?: unknown;
  type?: unknown;
}

function pathOf(value: unknown): UploadPath {
  try {
    const parsed: unknown = JSON.parse(text(value));
    return typeof parsed === 'object' && parsed !== null ? (parsed as UploadPath) : {};
  } catch {
    return {};
  }
}

const MEDIA_LABELS = { picture: 'outbox.picture', video: 'outbox.video', file: 'outbox.file' } as const;

function mediaOf(type: string): 'picture' | 'video' | 'file' {
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return 'picture';
  return 'file';
}

async function uploadItem(row: SqlRow): Promise<OutboxItem> {
  const name = text(row.Name);
  const path = pathOf(row.Path);
  const uri = text(path.uri);
  const bytes = uri
    ? await platform()
        .files.size(uri)
        .catch(() => undefined)
    : undefined;
  // The file's row keeps no time of its own: it was recorded with the report whose answers name it.
  const owner = name ? await DriverRecords.ReportNamingFileSelect(name).catch(() => undefined) : undefined;
  const media = mediaOf(text(path.type));
  const kind = t(MEDIA_LABELS[media]);
  const ownerLabel = owner ? REPORT_KINDS[owner.table]?.label() : undefined;
  return {
    key: uploadKey(name),
    kind: 'upload',
    title: name,
    detail: owner
      ? t('outbox.mediaOf', { media: kind, report: text(owner.TName) || ownerLabel || '' })
      : kind,
    created: owner ? dateOf(owner.Created) : undefined,
    state: 'waiting',
    bytes,
    media,
  };
}

/** The items of the unsent rows, reports first, then chat messages and files, each oldest first. */
export async function outboxItemsOf(tables: UnsentRows[]): Promise<OutboxItem[]> {
  const items: OutboxItem[] = [];
  for (const { table, rows } of tables) {
    if (table === 'ChatHistory') items.push(...rows.map(chatItem));
    else if (table === 'Uploads') items.push(...(await Promise.all(rows.map(uploadItem))));
    else items.push(...rows.map((row) => reportItem(table, row)));
  }
  return items;
}

/** Everything the driver's device holds that the service has not accepted yet (what sign-out warns of). */
export async function readOutbox(driverId: DriverId | undefined): Promise<OutboxItem[]> {
  return outboxItemsOf(await DriverRecords.UnsentRowsSelect(driverId));
}

/** How long ago, in a driver's words: "just now", "5 min ago", "3 h ago", "2 days ago"; "" when unknown. */
export function ageText(created: Date | undefined, now: number = Date.now()): string {
  if (!created) return '';
  const minutes = Math.floor((now - created.getTime()) / 60000);
  if (minutes < 1) return t('outbox.justNow');
  if (minutes < 60) return t('outbox.minutesAgo', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('outbox.hoursAgo', { count: hours });
  return t('outbox.daysAgo', { count: Math.floor(hours / 24) });
}

/** A size as a driver reads it: "980 B", "14 KB", "2.4 MB". */
export function sizeText(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
