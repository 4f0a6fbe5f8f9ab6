/*
 * Checks how the app's language is found, switched and remembered: from the device's language
 * tags, through the active catalogue that t reads, to the choice kept in the key-value store. The
 * active language is shared by the whole module, so the blocks that change it put English back
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { activateLanguage, activeLanguage, onLanguageChange, t } from './i18n';
import { languageForDevice } from './languages';
import { chooseLanguage, readLanguageChoice, startLanguage } from './languageChoice';

describe('languageForDevice', () => {
  // The first tag with a supported language wins, so de-DE is passed over for ro-RO. Region,
  // letter case and an underscore separator do not matter, and English is used when nothing
  // matches or the list is empty.
  it.each([
    [['pl-PL', 'en-GB'], 'pl'],
    [['de-DE', 'ro-RO'], 'ro'],
    [['es-419'], 'es'],
    [['ar_EG'], 'ar'],
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
    [['EN-us'], 'en'],
  ] as const)('%j speaks %s', (tags, language) => {
    expect(languageForDevice(tags)).toBe(language);
  });
});

describe('texts in the active language', () => {
  afterEach(async () => {
    await activateLanguage('en');
  });

  it('fills placeholders and picks each language its own plural form', async () => {
    expect(t('settings.languageDevice', { language: 'English' })).toBe('As on this device (English)');
    // Count 0 takes the "=0" sentence, not "0 saved reports".
    expect(t('network.offlineBar', { count: 0 })).toBe(
      'You are offline. Reports you save are sent when the network is back.',
    );
    expect(t('network.offlineBar', { count: 1 })).toContain('1 saved report is sent');
    await activateLanguage('pl');
    expect(t('network.offlineBar', { count: 3 })).toContain('3 zapisane raporty');
    expect(t('network.offlineBar', { count: 5 })).toContain('5 zapisanych raportów');
    // 22 takes the same form as 3, since Polish goes by the last digit here.
    expect(t('network.offlineBar', { count: 22 })).toContain('22 zapisane raporty');
    await activateLanguage('ar');
    expect(t('network.offlineBar', { count: 2 })).toContain('تقريران');
  });

  it('tells listeners once per change, and the last of overlapping choices wins', async () => {
    const seen: string[] = [];
    const stop = onLanguageChange(() => seen.push(activeLanguage()));
    // Both loads overlap; es was asked for first, so it must neither stay active nor be announced.
    await Promise.all([activateLanguage('es'), activateLanguage('ro')]);
    expect(activeLanguage()).toBe('ro');
    // Activating the language already in use must not call the listeners.
    await activateLanguage('ro');
    // Unsubscribed first, so the switch back to English is not recorded.
    stop();
    await activateLanguage('en');
    expect(seen).toEqual(['ro']);
    expect(t('common.ok')).toBe('OK');
  });
});

describe('the driver’s choice of language', () => {
  let ports: NodePlatform;
  // A new platform for each case, so a stored choice does not carry over.
  beforeEach(() => {
    ports = createNodePlatform();
    installPlatform(ports);
  });
  afterEach(async () => {
    await activateLanguage('en');
  });

  it('follows the device until the driver chooses, keeps the choice, and lays Arabic out right to left', async () => {
    ports.locale.languages = ['es-ES'];
    expect(await startLanguage()).toBe('es');
    expect(ports.locale.applied).toEqual({ language: 'es', rightToLeft: false });

    expect(await chooseLanguage('ar')).toBe('ar');
    expect(ports.locale.applied).toEqual({ language: 'ar', rightToLeft: true });
    expect(t('settings.language')).toBe('اللغة');
    // Started again on the same device (the kept store is the same): the choice stands.
    await activateLanguage('en');
    // The stored choice wins over both the active English and the device's es-ES.
    expect(await startLanguage()).toBe('ar');

    expect(await chooseLanguage('device')).toBe('es');
    // The choice is kept as "device", not as the es it led to, so it can follow a later change of
    // the device.
    expect(await readLanguageChoice()).toBe('device');
  });

  it('takes an unknown stored value as the device language', async () => {
    // Written straight to the store, past chooseLanguage, to stand for a value the app does not
    // know.
    await ports.keyValue.setItem('mobiro:language', 'klingon');
    ports.locale.languages = ['pl'];
    expect(await startLanguage()).toBe('pl');
  });
});
