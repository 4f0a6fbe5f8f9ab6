import { ageText, sizeText, type OutboxItem, type SendTrack } from '.';

export interface OutboxSection {
  title: string;
  items: OutboxItem[];
}

const SECTIONS: readonly { title: string; kinds: readonly OutboxItem['kind'][] }[] = [
  { title: 'Reports', kinds: ['checklist', 'defect', 'incident'] },
  { title: 'Photos and videos', kinds: ['upload'] },
  { title: 'Chat messages', kinds: ['chat'] },
];

/** The items in their sections, reports first; a section with nothing in it is left out. */
export function outboxSections(items: readonly OutboxItem[]): OutboxSection[] {
  return SECTIONS.map(({ title, kinds }) => ({
    title,
    items: items.filter((item) => kinds.includes(item.kind)),
  })).filter((section) => section.items.length > 0);
}

export const WAITING_TEXT = 'Saved on this phone, waiting to be sent';
export const SENDING_TEXT = 'Sending…';

/** What one row says of its item: its state, age and size, how far its upload has got, and any refusal. */
export interface OutboxRowLines {
  state: string;
  /** Age and size, joined: "5 min ago · 120 KB". */
  facts: string;
  /** While it uploads: "Sending 48 KB of 120 KB", and the part done from 0 to 1. */
  progress?: { text: string; fraction: number };
  /** The service's reason, as it gave it. */
  refusal?: string;
}

export function outboxRowLines(item: OutboxItem, track: SendTrack, now: number = Date.now()): OutboxRowLines {
  const facts = [ageText(item.created, now), sizeText(item.bytes)].filter(Boolean).join(' · ');
  const going = track.progress[item.key];
  const refusal = track.refusals[item.key];
  const lines: OutboxRowLines = { state: item.state === 'sending' ? SENDING_TEXT : WAITING_TEXT, facts };
  if (going && going.total > 0) {
    lines.state = SENDING_TEXT;
    lines.progress = {
      text: `Sending ${sizeText(going.sent)} of ${sizeText(going.total)}`,
      fraction: Math.min(1, Math.max(0, going.sent / going.total)),
    };
  }
  if (refusal !== undefined) lines.refusal = refusal;
  return lines;
}

/** The line above the list: how many things wait, or that nothing does. */
export function outboxSummary(items: readonly OutboxItem[] | undefined): string {
  if (items === undefined) return '';
  if (items.length === 0) return 'Nothing waiting: everything has been sent';
  return items.length === 1 ? '1 item waiting to be sent' : `${items.length} items waiting to be sent`;
}

export const OFFLINE_TEXT = 'No network: everything waiting is sent as soon as the network is back';

export const RUNNING_TEXT = 'Sending what waits…';
