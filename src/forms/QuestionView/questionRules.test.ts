/*
 * Checks three decisions taken from a question's fields: the defect flag, the option shown as
 * chosen and the keyboard of a text box. Table rows give the inputs and the expected result, and
 * the rules are called directly with plain objects, so nothing is rendered. The first two tables
 * build their question with a shared helper; the keyboard table passes only the type and the
 * title.
 */
import { describe, expect, it } from 'vitest';
import type { FormField } from '../model/FormDefinition';
import { answerKeyboard, chosenOval, defectFlagFor } from './questionRules';

const options = [
  { oid: 11, oval: 'Yes' },
  { oid: 12, oval: 'No' },
];
/**
 * `TriggerDefect` is unknown so that rows can pass text or undefined, and the cast lets such a
 * question through the type check. The fid, 7, is the flag expected when the defect is raised.
 */
const question = (ftype: string, TriggerDefect?: unknown): FormField =>
  ({ fid: 7, ftype, ftitle: 'Tyres OK?', fval: '', field_options: options, TriggerDefect }) as FormField;

describe('defect flag of a chosen option', () => {
  it.each([
    ['radiobool, the raising option', 'radiobool', 12, 'No', 7],
    ['radio, the raising option', 'radio', 12, 'No', 7],
    ['radiobool, another option', 'radiobool', 12, 'Yes', null],
    ['radiomultiple never raises it', 'radiomultiple', 12, 'No', null],
    ['TriggerDefect 0 raises nothing', 'radiobool', 0, 'No', null],
    ['no TriggerDefect', 'radio', undefined, 'No', null],
    ['a negative TriggerDefect', 'radio', -12, 'No', null],
    ['TriggerDefect as text', 'radio', '12', 'No', 7],
  ])('%s', (_why, ftype, trigger, oval, flag) => {
    const option = options.find((candidate) => candidate.oval === oval)!;
    expect(defectFlagFor(question(ftype, trigger), option)).toBe(flag);
  });
});

describe('the option shown as chosen', () => {
  it.each([
    ['', ''],
    ['No', 'No'],
    ['Maybe', ''],
    [false, ''],
  ])('answer %o shows %o', (fval, shown) => {
    // 'Maybe' is not among the two options, so it shows as no choice; false is turned away before
    // the options are searched.
    expect(chosenOval({ ...question('radio'), fval: fval as FormField['fval'] })).toBe(shown);
  });
});

describe('the keyboard a text question brings up', () => {
  it.each([
    ['textfield', 'Odometer reading (miles)', 'number-pad', 'numeric'],
    ['textfield', 'Mileage at handover', 'number-pad', 'numeric'],
    ['textfield', 'Kilometres driven', 'number-pad', 'numeric'],
    ['textfield', 'Phone number', 'phone-pad', 'tel'],
    ['textfield', 'Their mobile', 'phone-pad', 'tel'],
    ['textfield', 'Contact number of the owner', 'phone-pad', 'tel'],
    ['email', 'E-mail', 'email-address', 'email'],
    ['textfield', 'Name of the third party', 'default', 'text'],
    ['textfield', 'Extinguisher expiry date', 'default', 'text'],
    ['textfield', 'Insurance company', 'default', 'text'],
    ['textfield', 'Telematics box serial', 'default', 'text'],
    // A long answer is written, not counted, whatever its title.
    ['textarea', 'Describe the odometer fault', 'default', 'text'],
  ])('%s "%s": %s', (ftype, ftitle, keyboardType, inputMode) => {
    expect(answerKeyboard({ ftype, ftitle })).toEqual({ keyboardType, inputMode });
  });
});
