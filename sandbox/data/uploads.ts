import type { Page } from './reports';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SandboxDatabase } from './database';
import { utcText } from './time';

const imageExtensions = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic', '.heif', '.bmp'];
const videoExtensions = ['.mp4', '.mov', '.m4v', '.webm', '.3gp'];
const maxNameLength = 150;
const mediaTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
};

export type UploadFolder = 'images' | 'videos';

/** Where the folders live under the data folder; the videos sit inside the pictures folder, as served. */
export function uploadRoot(dataDir: string): string {
  return join(dataDir, 'uploads');
}

function folderPath(dataDir: string, folder: UploadFolder): string {
  return folder === 'videos' ? join(uploadRoot(dataDir), 'Videos') : uploadRoot(dataDir);
}

/**
 * The stored name for an uploaded file: its base name only, with characters other than letters, digits,
 * ".", "_" and "-" replaced, no "..", no leading dot, and a media extension. Undefined when nothing usable
 * is left.
 */
export function safeUploadName(name: string): string | undefined {
  const base = name.split(/[/\\]/).pop() ?? '';
  let cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.]+/, '');
  const extension = extname(cleaned).toLowerCase();
  if (![...imageExtensions, ...videoExtensions].includes(extension)) return undefined;
  if (cleaned.length > maxNameLength)
    cleaned = cleaned.slice(0, maxNameLength - extension.length) + extension;
  return cleaned.length > extension.length ? cleaned : undefined;
}

/** Videos go to the videos folder, by their MIME type or, failing that, their extension. */
export function folderFor(name: string, mimeType: string): UploadFolder {
  if (mimeType.toLowerCase().startsWith('video/')) return 'videos';
  if (mimeType.toLowerCase().startsWith('image/')) return 'images';
  return videoExtensions.includes(extname(name).toLowerCase()) ? 'videos' : 'images';
}

export type StoreOutcome =
  | { stored: true; name: string; folder: UploadFolder }
  | { stored: false; reason: 'name' | 'taken' | 'named' };

export class UploadStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly dataDir: string,
  ) {
    mkdirSync(folderPath(dataDir, 'videos'), { recursive: true });
  }

  /**
   * Writes the file under its safe name. The same driver may send a file again (the app resends uploads
   * that got no answer, and a picture drawn on before its report was saved goes up again under its name);
   * another driver's file of that name is not replaced. Once a stored report names the file it is written
   * once: the same bytes again are taken without writing anything (a resend stays harmless), other bytes
   * are refused, so what the report points to never changes.
   */
  store(
    file: { name: string; mimeType: string; data: Buffer },
    driverId: number | null,
    now = new Date(),
  ): StoreOutcome {
    const name = safeUploadName(file.name);
    if (!name) return { stored: false, reason: 'name' };
    const folder = folderFor(name, file.mimeType);
    const owner = this.db
      .prepare('SELECT driver_id FROM uploads WHERE folder = ? AND name = ?')
      .get(folder, name) as { driver_id: number | null } | undefined;
    if (owner && owner.driver_id !== driverId) return { stored: false, reason: 'taken' };
    const directory = resolve(folderPath(this.dataDir, folder));
    const target = resolve(directory, name);
    if (!target.startsWith(directory + sep)) return { stored: false, reason: 'name' };
    if (owner && existsSync(target) && this.reportNames(file.name, name)) {
      return readFileSync(target).equals(file.data)
        ? { stored: true, name, folder }
        : { stored: false, reason: 'named' };
    }
    const temporary = join(directory, `.upload-${randomBytes(6).toString('hex')}`);
    writeFileSync(temporary, file.data);
    renameSync(temporary, target);
    this.db
      .prepare(
        `INSERT INTO uploads (folder, name, driver_id, mime_type, size, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (folder, name) DO UPDATE SET mime_type = excluded.mime_type, size = excluded.size,
           uploaded_at = excluded.uploaded_at`,
      )
      .run(folder, name, driverId, file.mimeType.slice(0, 100), file.data.length, utcText(now));
    return { stored: true, name, folder };
  }

  /**
   * Whether a stored report answers with this file: its record holds the name as a whole JSON text (as
   * sent, or as stored once made safe).
   */
  private reportNames(...names: string[]): boolean {
    const found = this.db.prepare('SELECT 1 FROM reports WHERE instr(record, ?) > 0 LIMIT 1');
    return [...new Set(names)].some((name) => found.get(JSON.stringify(name)) !== undefined);
  }

  /** The bytes of a picture that this driver uploaded under that name; undefined when there is none. */
  readPicture(name: string, driverId: number): Buffer | undefined {
    const safe = safeUploadName(name);
    if (!safe) return undefined;
    const owner = this.db
      .prepare("SELECT driver_id FROM uploads WHERE folder = 'images' AND name = ?")
      .get(safe) as { driver_id: number | null } | undefined;
    if (!owner || owner.driver_id !== driverId) return undefined;
    const directory = resolve(folderPath(this.dataDir, 'images'));
    const target = resolve(directory, safe);
    if (!target.startsWith(directory + sep) || !existsSync(target)) return undefined;
    return readFileSync(target);
  }

  /**
   * A file of the served upload folders (whoever sent it, seeded ones too) with its type from its extension;
   * undefined when the name is not a safe media name or there is no such file.
   */
  readMedia(folder: UploadFolder, name: string): { data: Buffer; mimeType: string } | undefined {
    const safe = safeUploadName(name);
    if (!safe || safe !== name) return undefined;
    const extension = extname(safe).toLowerCase();
    if ((folder === 'videos') !== videoExtensions.includes(extension)) return undefined;
    const directory = resolve(folderPath(this.dataDir, folder));
    const target = resolve(directory, safe);
    if (!target.startsWith(directory + sep) || !existsSync(target)) return undefined;
    return { data: readFileSync(target), mimeType: mediaTypes[extension] ?? 'application/octet-stream' };
  }

  /** Stored files, newest first, one page of them. */
  list(page: Page = { limit: 200, offset: 0 }): unknown[] {
    return this.db
      .prepare('SELECT * FROM uploads ORDER BY uploaded_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(page.limit, page.offset);
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
  }
}
