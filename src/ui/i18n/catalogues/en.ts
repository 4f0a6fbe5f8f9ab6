/**
 * The app's own texts in English, the source language: every other catalogue translates these ids. Each
 * text is an ICU message: `{name}` is a placeholder, `{count, plural, one {...} other {...}}` a plural, and
 * an apostrophe before a brace quotes it.
 */
export const en = {
  'common.ok': 'OK',
  'common.loading': 'Loading',
  'common.working': 'Working',
  'busy.anpr': 'Awaiting ANPR result...',
  'busy.history': 'Syncing data...',
  'busy.chat': 'Loading data...',
  'busy.aboutUs': 'Fetching data...',
  'network.none': 'No network available.',
  'network.noneLabel': 'No network',
  'network.offlineBar':
    'You are offline. {count, plural, =0 {Reports you save are sent when the network is back.} one {# saved report is sent when the network is back.} other {# saved reports are sent when the network is back.}}',
  'settings.language': 'Language',
  'settings.languageDevice': 'As on this device ({language})',
} as const;
