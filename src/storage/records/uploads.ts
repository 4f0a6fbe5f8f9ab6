import type { SqlRow } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';

/** The upload part of a media file as kept in `Path`: its local address, MIME type and name. */
export interface UploadPart {
  uri: string;
  type: string;
  name: string;
}

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** Operations on `Uploads`. */
export const uploadRecords = {
  /** Records a media file to upload; completes as `executeSql`. */
  UploadDataInsert(name: unknown, part: UploadPart, status: unknown): Promise<boolean> {
    return SqlDatabase.executeSql('INSERT INTO Uploads (Name, Path, Status) VALUES (?, ?, ?)', [
      text(name),
      JSON.stringify(part),
      text(status),
    ]);
  },

  /** Sets the status of the uploads of that name; completes as `executeSql`. */
  UploadStatusUpdate(name: unknown, status: unknown = '1'): Promise<boolean> {
    return SqlDatabase.executeSql('UPDATE Uploads SET Status = ? WHERE Name = ?', [text(status), text(name)]);
  },

  /** The uploads with that status, oldest first. */
  UploadDataByStatusIDSelect(status: unknown): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Uploads WHERE Status = ? ORDER BY id', [text(status)]);
  },

  /** The first upload of that name: a list of at most one row. */
  getVideoDetailsByName(name: unknown): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Uploads WHERE Name = ? ORDER BY id LIMIT 1', [text(name)]);
  },
};
