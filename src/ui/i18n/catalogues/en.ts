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
  'vehicleState.openDefects':
    '{count, plural, =0 {No open defects} one {# open defect} other {# open defects}}',
  'vehicleState.lastChecklist':
    'Last checklist {time}: {failed, plural, =0 {all items passed} one {# item failed} other {# items failed}}',
  'vehicleState.noChecklist': 'No checklist yet',
  'vehicleState.openHint': "Opens this vehicle's reports in history",
  'home.vehicle': 'Vehicle {regNo}',
  'home.noVehicle': 'No vehicle chosen',
  'home.dueToday':
    '{count, plural, =0 {No checklists due today} one {# checklist due today} other {# checklists due today}}',
  'checklist.failedWithoutDefect':
    '{count, plural, one {# failed item has no defect report} other {# failed items have no defect report}}',
  'checklist.failedWithoutDefectHint': 'Opens the defect report for the first of them',
} as const;
