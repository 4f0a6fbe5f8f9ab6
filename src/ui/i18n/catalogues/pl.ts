/*
 * Polish texts under the ids of the English catalogue, written as ICU messages. Placeholder names
 * such as {count} and {regNo} must stay untranslated, because callers pass their values by those
 * names.
 */
import type { Catalogue } from '../catalogue';

/**
 * The plural form follows the last digits: 1 takes "one"; 2 to 4, 22 and 34 take "few"; 0, 5, 12
 * and 21 take "many". Whole numbers never reach "other", which is for fractions such as 1.5 and so
 * has the noun in the genitive singular. The "=0" case replaces "many" for an empty count where a
 * text has one.
 */
export const pl: Catalogue = {
  'common.ok': 'OK',
  'common.loading': 'Wczytywanie',
  'common.working': 'Trwa praca',
  'busy.anpr': 'Czekam na odczyt ANPR...',
  'busy.history': 'Synchronizacja danych...',
  'busy.chat': 'Wczytywanie danych...',
  'busy.aboutUs': 'Pobieranie danych...',
  'network.none': 'Brak połączenia z siecią.',
  'network.noneLabel': 'Brak sieci',
  'network.offlineBar':
    'Jesteś offline. {count, plural, =0 {Zapisane raporty zostaną wysłane po powrocie sieci.} one {# zapisany raport zostanie wysłany po powrocie sieci.} few {# zapisane raporty zostaną wysłane po powrocie sieci.} many {# zapisanych raportów zostanie wysłanych po powrocie sieci.} other {# zapisanego raportu zostanie wysłane po powrocie sieci.}}',
  'settings.language': 'Język',
  'settings.languageDevice': 'Jak w urządzeniu ({language})',
  'vehicleState.openDefects':
    '{count, plural, =0 {Brak otwartych usterek} one {# otwarta usterka} few {# otwarte usterki} many {# otwartych usterek} other {# otwartej usterki}}',
  'vehicleState.lastChecklist':
    'Ostatnia kontrola {time}: {failed, plural, =0 {wszystkie punkty zaliczone} one {# punkt niezaliczony} few {# punkty niezaliczone} many {# punktów niezaliczonych} other {# punktu niezaliczonego}}',
  'vehicleState.noChecklist': 'Jeszcze brak kontroli',
  'vehicleState.openHint': 'Otwiera raporty tego pojazdu w historii',
  'home.vehicle': 'Pojazd {regNo}',
  'home.noVehicle': 'Nie wybrano pojazdu',
  'home.dueToday':
    '{count, plural, =0 {Brak kontroli na dziś} one {# kontrola na dziś} few {# kontrole na dziś} many {# kontroli na dziś} other {# kontroli na dziś}}',
  'checklist.failedWithoutDefect':
    '{count, plural, one {# niezaliczony punkt nie ma zgłoszenia usterki} few {# niezaliczone punkty nie mają zgłoszenia usterki} many {# niezaliczonych punktów nie ma zgłoszenia usterki} other {# niezaliczonego punktu nie ma zgłoszenia usterki}}',
  'checklist.failedWithoutDefectHint': 'Otwiera zgłoszenie usterki dla pierwszego z nich',
};
