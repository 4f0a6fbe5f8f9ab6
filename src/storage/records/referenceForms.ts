import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import {
  firstToComplete,
  idValue,
  jsonText,
  type FormDefinitionRecord,
  type TemplateDetailsAnswer,
} from './referenceTypes';

const INSERT_FORM =
  'INSERT INTO Forms (TId, TVersion, AsgId, FormData, QuestionSyncVersion) VALUES (?, ?, ?, ?, ?)';

/**
 * `QuestionSyncVersion` read as a decimal number and stored as the text of that number ("1.50" and 1.50
 * both give "1.5"); absent or unreadable counts as 0, which is stored as the number 0.
 */
export function questionSyncVersionValue(value: unknown): SqlValue {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  if (!Number.isFinite(number) || number === 0) return 0;
  return String(number);
}

function definitionsOf(answer: TemplateDetailsAnswer | undefined): FormDefinitionRecord[] {
  return Array.isArray(answer?.Data) ? answer.Data : [];
}

// Every row of an answer holds the whole `Data` list, as the form screens read it back.
function newFormRow(definition: FormDefinitionRecord, formData: string | null): SqlValue[] {
  return [
    idValue(definition.TId),
    idValue(definition.TVersion),
    idValue(definition.AsgId),
    formData,
    questionSyncVersionValue(definition.QuestionSyncVersion),
  ];
}

/** Form definitions: the full template of each header, downloaded on its own. */
export const formRecords = {
  /** One row per definition; `QuestionSyncVersion` stays empty. */
  FormsDataInsert(answer: TemplateDetailsAnswer): Promise<boolean> {
    const formData = jsonText(answer?.Data);
    return firstToComplete(
      definitionsOf(answer).map((definition) =>
        SqlDatabase.executeSql('INSERT INTO Forms (TId, TVersion, AsgId, FormData) VALUES (?, ?, ?, ?)', [
          idValue(definition.TId),
          idValue(definition.TVersion),
          idValue(definition.AsgId),
          formData,
        ]),
      ),
    );
  },

  /** One row per definition, with its `QuestionSyncVersion`. */
  FormsNewDataInsert(answer: TemplateDetailsAnswer): Promise<boolean> {
    const formData = jsonText(answer?.Data);
    return firstToComplete(
      definitionsOf(answer).map((definition) =>
        SqlDatabase.executeSql(INSERT_FORM, newFormRow(definition, formData)),
      ),
    );
  },

  /**
   * Replaces the rows of each definition's `TId` with one new row. The insert and the delete of the older
   * rows run in one transaction, so a failure of either leaves the stored rows as they were; the result is
   * the insert's.
   */
  FormsDataInsertOrUpdate(answer: TemplateDetailsAnswer): Promise<boolean> {
    const formData = jsonText(answer?.Data);
    return firstToComplete(
      definitionsOf(answer).map((definition) =>
        SqlDatabase.executeSqlMultiple([
          { Query: INSERT_FORM, Params: newFormRow(definition, formData) },
          {
            Query: 'DELETE FROM Forms WHERE TId = ? AND id <> last_insert_rowid()',
            Params: [idValue(definition.TId)],
          },
        ]),
      ),
    );
  },

  /**
   * Updates the rows of each definition's `TId`; where none changed, inserts the row instead without
   * waiting for it. True when a row was updated, false when it was inserted.
   */
  FormsDataUpdate(answer: TemplateDetailsAnswer): Promise<boolean> {
    const formData = jsonText(answer?.Data);
    return firstToComplete(
      definitionsOf(answer).map(async (definition) => {
        const values = [
          idValue(definition.TId),
          idValue(definition.TVersion),
          idValue(definition.AsgId),
          formData,
        ];
        const updated = await SqlDatabase.executeSql(
          'UPDATE Forms SET TId = ?, TVersion = ?, AsgId = ?, FormData = ? WHERE TId = ?',
          [...values, idValue(definition.TId)],
        );
        if (!updated)
          void SqlDatabase.executeSql(
            'INSERT INTO Forms (TId, TVersion, AsgId, FormData) VALUES (?, ?, ?, ?)',
            values,
          );
        return updated;
      }),
    );
  },

  ChecklistDataSelect(template: Pick<FormDefinitionRecord, 'TId' | 'TVersion' | 'AsgId'>): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      'SELECT FormData FROM Forms WHERE TId = ? AND TVersion = ? AND AsgId = ?',
      [idValue(template.TId), idValue(template.TVersion), idValue(template.AsgId)],
    );
  },

  FormSelect(template: Pick<FormDefinitionRecord, 'TId' | 'TVersion'>): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      'SELECT TId, TVersion, FormData FROM Forms WHERE TId = ? AND TVersion = ? LIMIT 1',
      [idValue(template.TId), idValue(template.TVersion)],
    );
  },
};
