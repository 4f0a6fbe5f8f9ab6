import { describe, expect, it } from 'vitest';
import { tabLabelFit } from './tabLabelFit';

describe('tabLabelFit', () => {
  const english = ['Home', 'Chat', 'Notifications', 'Settings'];
  // At 390, four tabs get 97.5 each; "Notifications" is estimated at 87.36, so 12 fits. At 195 the
  // shared size is only 6, so the chosen tab gets 2 × 195 / 5 = 78, which allows 10.
  it.each([
    ['a phone', 390, english, { shifting: false, fontSize: 12 }],
    ['the same phone at 200 % text', 195, english, { shifting: true, fontSize: 10 }],
    [
      'three tabs at 200 % text',
      195,
      ['Home', 'Notifications', 'Settings'],
      { shifting: true, fontSize: 12 },
    ],
    ['a tablet', 1280, ['Start', 'Czat', 'Powiadomienia', 'Ustawienia'], { shifting: false, fontSize: 12 }],
  ] as const)('%s: %i wide', (_case, width, labels, fit) => {
    expect(tabLabelFit(width, labels)).toEqual(fit);
  });

  it('measures the longest word, not the whole label, since labels wrap between words', () => {
    // Each tab is 75 wide: "Sections" (53.76) fits at 12, while the unbroken 16 letters (107.52)
    // would need size 7.
    expect(tabLabelFit(300, ['Home', 'Sections of the app', 'Chat', 'Map']).shifting).toBe(false);
    expect(tabLabelFit(300, ['Home', 'Sectionsoftheapp', 'Chat', 'Map']).shifting).toBe(true);
  });

  // Widths of the chosen tab's font as the browser measures them (Poppins semibold, per character of
  // each word at 12 px): a Polish word of as many letters as "Notifications" is a sixth wider.
  const measured: Record<string, number> = { Powiadomienia: 0.65, Notifications: 0.53 };
  const measure = (word: string, size: number) => (measured[word] ?? 0.55) * [...word].length * size;
  it.each([
    ['English', ['Home', 'Chat', 'Notifications', 'Settings'], { shifting: false, fontSize: 12 }],
    ['Polish', ['Start', 'Czat', 'Powiadomienia', 'Ustawienia'], { shifting: false, fontSize: 11 }],
  ] as const)('on a 390 wide phone in %s, every word fits its tab as measured', (_case, labels, fit) => {
    expect(tabLabelFit(390, labels, measure)).toEqual(fit);
    const tab = 390 / labels.length;
    // The 4 repeats the label's padding; "Powiadomienia" at 11 takes 92.95 + 4 of 97.5.
    for (const word of labels) expect(measure(word, fit.fontSize) + 4).toBeLessThanOrEqual(tab);
  });

  it('shows the chosen label only when every label would be smaller than ten pixels', () => {
    // Here "Powiadomienia" would need size 8.
    expect(tabLabelFit(300, ['Start', 'Czat', 'Powiadomienia', 'Ustawienia'], measure).shifting).toBe(true);
  });
});
