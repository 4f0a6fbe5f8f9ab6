import type { Catalogue } from '../catalogue';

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
};
