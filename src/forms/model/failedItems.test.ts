/*
 * Checks isFailedItem against one yes/no question with a single member changed per row, and
 * storedChecklistFields against stored text in good and bad shapes. The unchanged question counts
 * as failed, so a row expecting false shows that its one change is enough to stop that.
 */
import { yesNoQuestion } from '../../test/formFixtures';
import { describe, expect, it } from 'vitest';
import { isFailedItem, storedChecklistFields } from './failedItems';

const question = yesNoQuestion;

describe('a failed item', () => {
  it.each([
    ['the option that raises the defect prompt', {}, true],
    ['a radio with its raising option', { ftype: 'radio' }, true],
    ['another option', { fval: 'Yes' }, false],
    ['no answer yet', { fval: '' }, false],
    ['a question that raises no prompt', { TriggerDefect: 0 }, false],
    ['a trigger naming no option', { TriggerDefect: 7 }, false],
    ['a choice of many (never raises the prompt)', { ftype: 'radiomultiple' }, false],
    ['a text answer that reads like the option', { ftype: 'textfield' }, false],
  ] as const)('%s: %s', (_, change, failed) => {
    expect(isFailedItem(question(change))).toBe(failed);
  });

  it('is read from a stored checklist in either shape, and nothing from an unreadable one', () => {
    const fields = [question({ fid: 1 }), question({ fid: 2, fval: 'Yes' })];
    expect(storedChecklistFields(JSON.stringify({ form_fields: fields }))).toHaveLength(2);
    expect(storedChecklistFields(JSON.stringify({ lstTemplateDTO: [{ form_fields: fields }] }))).toHaveLength(
      2,
    );
    // The empty text and undefined stop at the type check, 'not json' fails to parse, '[1]' is
    // unwrapped to the number 1, and a form_fields that is no array yields an empty list.
    for (const bad of ['', 'not json', 'null', '[1]', JSON.stringify({ form_fields: 'x' }), undefined]) {
      expect(storedChecklistFields(bad)).toEqual([]);
    }
  });
});
