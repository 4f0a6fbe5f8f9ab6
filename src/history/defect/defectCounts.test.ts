/*
 * Checks that taking defect 9 out of the counts lowers `DefectAssigned` once per listed entry with
 * that id, stops at 0 and leaves the other counts alone.
 */
import { describe, expect, it } from 'vitest';
import { countsWithoutDefect } from './defectCompletion';

describe('the counts without a completed defect', () => {
  it.each([
    ['one listed entry', 3, ['9', '8'], 2],
    ['two entries of the same defect', 3, ['9', '9'], 1],
    ['a count already at 0', 0, ['9'], 0],
    ['a defect not in the list', 2, ['8'], 2],
  ])('%s', (_name, assigned, listed, left) => {
    // The id goes in as a number while the list holds strings, so 9 has to match '9'.
    const counts = countsWithoutDefect(
      {
        Defect: { DefectAssigned: assigned, Other: 1 },
        DefectAssignedList: listed.map((id) => ({ AppUniqueId: id })),
      },
      9,
    );
    expect(counts.Defect).toEqual({ DefectAssigned: left, Other: 1 });
    expect((counts.DefectAssignedList as unknown[]).length).toBe(listed.filter((id) => id !== '9').length);
  });
});
