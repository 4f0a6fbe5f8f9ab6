import type { Catalogue } from '../catalogue';

export const ro: Catalogue = {
  'common.ok': 'OK',
  'common.loading': 'Se încarcă',
  'common.working': 'Se lucrează',
  'busy.anpr': 'Se așteaptă rezultatul ANPR...',
  'busy.history': 'Se sincronizează datele...',
  'busy.chat': 'Se încarcă datele...',
  'busy.aboutUs': 'Se preiau datele...',
  'network.none': 'Nu există conexiune la rețea.',
  'network.noneLabel': 'Fără rețea',
  'network.offlineBar':
    'Nu ești conectat. {count, plural, =0 {Rapoartele salvate se trimit când revine rețeaua.} one {# raport salvat se trimite când revine rețeaua.} few {# rapoarte salvate se trimit când revine rețeaua.} other {# de rapoarte salvate se trimit când revine rețeaua.}}',
  'settings.language': 'Limba',
  'settings.languageDevice': 'Ca pe dispozitiv ({language})',
};
