import { describe, expect, it } from 'vitest';
import { tabLabelFit } from './tabLabelFit';

describe('tabLabelFit', () => {
  const english = ['Home', 'Chat', 'Notifications', 'Settings'];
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
    expect(tabLabelFit(300, ['Home', 'Sections of the app', 'Chat', 'Map']).shifting).toBe(false);
    expect(tabLabelFit(300, ['Home', 'Sectionsoftheapp', 'Chat', 'Map']).shifting).toBe(true);
  });
});
