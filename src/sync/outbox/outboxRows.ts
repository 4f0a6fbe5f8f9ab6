import { ageText, sizeText, type OutboxItem, type SendTrack } from '.';
import { t, type MessageId } from '../../ui/i18n';

export interface OutboxSection {
  title: string;
  items: OutboxItem[];
}

const SECTIONS: readonly { title: MessageId; kinds: readonly OutboxItem['kind'][] }[] = [
  { title: 'outbox.sections.reports', kinds: ['checklist', 'defect', 'incident'] },
  { title: 'outbox.sections.media', kinds: ['upload'] },
  { title: 'outbox.sections.chat', kinds: ['chat'] },
];

/** The items in their sections, reports first; a section with nothing in it is left out. */
export function outboxSections(items: readonly OutboxItem[]): OutboxSection[] {
  return SECTIONS.map(({ title, kinds }) => ({
    title: t(title),
    items: items.filter((item) => kinds.includes(item.kind)),
  })).filter((section) => section.items.length > 0);
}

export const WAITING_TEXT = (): string => t('outbox.waiting');
export const SENDING_TEXT = (): string => t('outbox.sending');

/** What one row says of its item: its state, age and size, how far its upload has got, and any refusal. */
export interface OutboxRowLines {
  state: string;
  /** Age and size, joined: "5 min ago · 120 KB". */
  facts: string;
  /** While it uploads: "Sending 48 KB of 120 KB", and the part done from 0 to 1. */
  progress?: { text: string; fraction: number };
  /** The service's reason, as it gave it. */
  refusal?: string;
  /** An upload that stopped because nothing moved: how far it got, and that it goes again. */
  stalled?: string;
}

/** What a row says of an upload that stopped because nothing moved for a while. */
export function stalledText(stall: { sent: number; total: number; seconds: number }): string {
  const total = sizeText(stall.total);
  const stopped =
    stall.total > 0 && stall.sent >= stall.total
      ? t('outbox.stalledAll', { total, seconds: stall.seconds })
      : t('outbox.stalledPart', { sent: sizeText(stall.sent), total, seconds: stall.seconds });
  return `${stopped} ${t('outbox.again')}`;
}

export function outboxRowLines(item: OutboxItem, track: SendTrack, now: number = Date.now()): OutboxRowLines {
  const facts = [ageText(item.created, now), sizeText(item.bytes)].filter(Boolean).join(' · ');
  const going = track.progress[item.key];
  const refusal = track.refusals[item.key];
  const lines: OutboxRowLines = { state: item.state === 'sending' ? SENDING_TEXT() : WAITING_TEXT(), facts };
  if (going && going.total > 0) {
    lines.state = SENDING_TEXT();
    lines.progress = {
      text: t('outbox.progress', { sent: sizeText(going.sent), total: sizeText(going.total) }),
      fraction: Math.min(1, Math.max(0, going.sent / going.total)),
    };
  }
  if (refusal !== undefined) lines.refusal = refusal;
  const stall = track.stalls[item.key];
  if (stall && !lines.progress) lines.stalled = stalledText(stall);
  return lines;
}

/** The line above the list: how many things wait, or that nothing does. */
export function outboxSummary(items: readonly OutboxItem[] | undefined): string {
  if (items === undefined) return '';
  if (items.length === 0) return t('outbox.nothing');
  return t('outbox.itemsWaiting', { count: items.length });
}

export const OFFLINE_TEXT = (): string => t('outbox.offline');

export const RUNNING_TEXT = (): string => t('outbox.running');
