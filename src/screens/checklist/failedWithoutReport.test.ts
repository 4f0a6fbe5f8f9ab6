/*
 * Checks which failed questions still lack a defect report. Reported keys are text while fid is a
 * number, so '3' removes question 3.
 */
import { yesNoQuestion } from '../../test/formFixtures';
import { expect, it } from 'vitest';
import { failedWithoutReport } from './failedWithoutReport';

const question = yesNoQuestion;

it('without a defect report leaves out the questions reported and keeps form order', () => {
  // Question 1 is answered Yes and does not count as failed.
  const fields = [question({ fid: 3 }), question({ fid: 1, fval: 'Yes' }), question({ fid: 2 })];
  expect(failedWithoutReport(fields, new Set()).map((field) => field.fid)).toEqual([3, 2]);
  expect(failedWithoutReport(fields, new Set(['3'])).map((field) => field.fid)).toEqual([2]);
  expect(failedWithoutReport(fields, new Set(['3', '2']))).toEqual([]);
});
