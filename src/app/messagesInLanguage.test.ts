// Messages that the logic makes (sign-in failures, the database rescue notice, the outbox's lines, the
// chat's date lines) are made in the language active when they are made, never fixed when a module loads.
import { afterAll, describe, expect, it } from 'vitest';
import { signinFailure } from '../account/actions/signin';
import { recoveryOutcome } from '../account/actions/password';
import { registrationOutcome } from '../account/actions/registration';
import type { RescueReport } from '../platform/sqliteRescue';
import { dayLineText } from '../screens/chat/chatTimes';
import { stalledText } from '../sync/outbox/outboxRows';
import { refusalReason } from '../sync/submission/sendEvents';
import { activateLanguage, type Language } from '../ui/i18n';
import { rescueText } from './databaseRescue';

const rescue = (kept: Record<string, number>): RescueReport => ({
  database: 'driver.db',
  reason: 'file is not a database',
  at: 1720000000000,
  kept,
  unreadable: [],
  told: false,
  reported: false,
});

const message = (action: unknown) => (action as { message?: string }).message;

const cases: [what: string, make: () => string | undefined, texts: Partial<Record<Language, string>>][] = [
  [
    'a suspended client at sign-in',
    () => message(signinFailure({ StatusCode: 100, Data: { ClientStatus: 2 } })),
    {
      en: 'Your client is suspended, please contact the administrator',
      pl: 'Konto Twojej firmy jest zawieszone, skontaktuj się z administratorem',
    },
  ],
  [
    'a registration waiting for approval',
    () => message(registrationOutcome({ StatusCode: 100, Data: { ClientStatus: 0 } })),
    {
      en: 'Your request for login is pending approval',
      es: 'Tu solicitud de acceso está pendiente de aprobación',
    },
  ],
  [
    'a password recovery without an answer',
    () => message(recoveryOutcome(undefined)),
    {
      en: 'Something went wrong, please try again later',
      ro: 'Ceva nu a mers bine, încearcă din nou mai târziu',
    },
  ],
  [
    'kept rows in Polish plural forms: one, few, many',
    () => rescueText(rescue({ VehicleChecks: 1, Uploads: 3, ChatHistory: 5 })),
    {
      pl: 'Dane aplikacji w tym telefonie były uszkodzone i nie dało się ich użyć, więc aplikacja uruchomiła się od nowa z czystą kopią. Zachowane i wysłane, gdy tylko pozwoli na to sieć: 1 raport, 3 zdjęcia lub filmy, 5 wiadomości czatu. Twoje pojazdy, listy kontrolne i historia są ponownie pobierane z serwisu.',
    },
  ],
  [
    'kept rows in Arabic: two reports, the list joined by an Arabic comma',
    () => rescueText(rescue({ Defects: 2, ChatHistory: 11 })),
    {
      ar: 'كانت بيانات التطبيق على هذا الهاتف تالفة وتعذّر استخدامها، لذا بدأ التطبيق من جديد بنسخة جديدة. حُفظ ما يلي وسيُرسَل حالما تسمح الشبكة: تقريران، 11 رسالة محادثة. تُنزَّل مركباتك وقوائم الفحص والسجل من الخدمة من جديد.',
    },
  ],
  [
    'an upload that stopped',
    () => stalledText({ sent: 0, total: 2048, seconds: 30 }),
    {
      en: 'Stopped at 0 B of 2 KB: nothing moved for 30 s. It goes again with the next send.',
      es: 'Detenido en 0 B de 2 KB: nada avanzó durante 30 s. Se volverá a enviar en el próximo envío.',
    },
  ],
  [
    'a refusal without the service’s words',
    () => refusalReason(503, ''),
    { en: 'The service answered 503', pl: 'Serwis odpowiedział kodem 503' },
  ],
  ['the chat’s date line of today', () => dayLineText(new Date()), { en: 'Today', ro: 'Astăzi' }],
];

afterAll(() => activateLanguage('en'));

describe('messages the logic makes', () => {
  it.each(cases)('%s: in the language active at the time', async (_what, make, texts) => {
    for (const [language, text] of Object.entries(texts) as [Language, string][]) {
      await activateLanguage(language);
      expect(make()).toBe(text);
    }
    // Back in English afterwards: nothing was kept from the other language.
    await activateLanguage('en');
    if (texts.en === undefined) expect(make()).toMatch(/^The app's data on this phone was damaged/);
    else expect(make()).toBe(texts.en);
  });
});
