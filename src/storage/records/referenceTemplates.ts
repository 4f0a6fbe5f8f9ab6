import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { firstToComplete, idValue, placeholders, plainValue, type TemplateHeader } from './referenceTypes';

const INSERT_TEMPLATE = `INSERT INTO Templates (TId, TName, TVersion, FormType, AsgId, QuestionSyncVersion, ScheduleId,
  ScheduleType, ScheduleTime, Recurrence) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The stored form of `Recurrence`: "2,4" for a list, "" for an empty one, 0 when there is none. */
export function recurrenceValue(recurrence: unknown): SqlValue {
  return Array.isArray(recurrence) ? recurrence.join(',') : 0;
}

function templateRow(template: TemplateHeader): SqlValue[] {
  return [
    idValue(template.TId),
    plainValue(template.TName),
    idValue(template.TVersion),
    plainValue(template.FormType),
    idValue(template.AsgId),
    plainValue(template.QuestionSyncVersion),
    plainValue(template.ScheduleId),
    plainValue(template.ScheduleType),
    idValue(template.ScheduleTime),
    recurrenceValue(template.Recurrence),
  ];
}

// TVersion is stored as text; the newest is the greatest number, so "10" is newer than "9".
function newestOfFormType(formType: number): Promise<SqlRow[]> {
  return SqlDatabase.selectQuery(
    'SELECT * FROM Templates WHERE FormType = ? ORDER BY CAST(TVersion AS INTEGER) DESC LIMIT 1',
    [formType],
  );
}

/** Template headers: one row per template assigned to the driver's client. */
export const templateRecords = {
  TemplatesDataInsert(templates: readonly TemplateHeader[]): Promise<boolean> {
    return firstToComplete(
      templates.map((template) => SqlDatabase.executeSql(INSERT_TEMPLATE, templateRow(template))),
    );
  },

  TemplatesInsert(template: TemplateHeader): Promise<boolean> {
    return SqlDatabase.executeSql(INSERT_TEMPLATE, templateRow(template));
  },

  TemplatesDataDelete(template: Pick<TemplateHeader, 'TId'>): Promise<boolean> {
    return SqlDatabase.executeSql('DELETE FROM Templates WHERE TId = ?', [idValue(template.TId)]);
  },

  /** Deletes the headers whose `TId` is not in the list; an empty list deletes nothing. */
  DeleteNonExistingTemplatesInDB(templates: readonly Pick<TemplateHeader, 'TId'>[]): Promise<boolean> {
    if (templates.length === 0) return Promise.resolve(false);
    return SqlDatabase.executeSql(
      `DELETE FROM Templates WHERE TId NOT IN (${placeholders(templates.length)})`,
      templates.map((template) => idValue(template.TId)),
    );
  },

  /** `TId`, `TVersion` and `ScheduleId` of the rows of the template: what a pass compares. */
  TemplateDataSelectByTId(template: Pick<TemplateHeader, 'TId'>): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT TId, TVersion, ScheduleId FROM Templates WHERE TId = ?', [
      idValue(template.TId),
    ]);
  },

  TemplateDataSelect(): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Templates');
  },

  /** The distinct headers of the templates named in `ids` ("12, 15"); each id is bound on its own. */
  getTemplatesDataByTIds(ids: string): Promise<SqlRow[]> {
    const list = String(ids ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (list.length === 0) return Promise.resolve([]);
    return SqlDatabase.selectQuery(
      `SELECT DISTINCT TId, TName, TVersion, AsgId, FormType, QuestionSyncVersion, ScheduleId, ScheduleType,
        ScheduleTime, Recurrence FROM Templates WHERE TId IN (${placeholders(list.length)})`,
      list,
    );
  },

  fetchAllScheduledChecklists(): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Templates WHERE ScheduleType > 0');
  },

  /** The defect report template with the greatest version. */
  ReportDataSelect(): Promise<SqlRow[]> {
    return newestOfFormType(2);
  },

  /** The incident report template with the greatest version. */
  AccidentDataSelect(): Promise<SqlRow[]> {
    return newestOfFormType(3);
  },

  /** The third party form with the greatest version. */
  ThirdpartyDataSelect(): Promise<SqlRow[]> {
    return newestOfFormType(4);
  },
};
