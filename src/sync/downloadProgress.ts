/** How far the first download after sign-in has got: records stored of the records the service sent. */
export interface DownloadProgress {
  /** False outside the first download. */
  active: boolean;
  received: number;
  stored: number;
}

const IDLE: DownloadProgress = { active: false, received: 0, stored: 0 };

export interface DownloadCounter {
  /** Starts counting from nothing (a pass in mode "initial" begins). */
  begin(): void;
  /** The pass has ended: the count stops. */
  end(): void;
  /** The service sent this many records; counted only while a first download runs. */
  received(count: number): void;
  /** This many of them are in the database now. */
  stored(count: number): void;
  snapshot(): DownloadProgress;
  subscribe(listener: () => void): () => void;
}

export function createDownloadCounter(): DownloadCounter {
  let progress = IDLE;
  const listeners = new Set<() => void>();
  const set = (next: DownloadProgress) => {
    progress = next;
    for (const listener of [...listeners]) listener();
  };
  const add = (field: 'received' | 'stored', count: number) => {
    if (!progress.active || !Number.isFinite(count) || count <= 0) return;
    set({ ...progress, [field]: progress[field] + count });
  };
  return {
    begin: () => set({ active: true, received: 0, stored: 0 }),
    end: () => {
      if (progress.active) set({ ...progress, active: false });
    },
    received: (count) => add('received', count),
    stored: (count) => add('stored', count),
    snapshot: () => progress,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's count of its first download (vehicles, templates, form definitions and history). */
export const firstDownload: DownloadCounter = createDownloadCounter();

/** The words under the loader: "Downloading: 120 of 400 records stored"; "" before anything came. */
export function downloadProgressText(progress: DownloadProgress): string {
  if (!progress.active || progress.received === 0) return '';
  return `Downloading: ${progress.stored} of ${progress.received} records stored`;
}
