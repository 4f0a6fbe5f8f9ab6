/*
 * Romanian texts under the ids of the English catalogue, written as ICU messages whose placeholder
 * names stay as they are in English.
 */
import type { Catalogue } from '../catalogue';

/**
 * Romanian puts "de" between the number and the noun from 20 on, so "other" has it and "few" does
 * not: 19 gives "19 defecte deschise", 20 gives "20 de defecte deschise". The last two digits
 * decide, so 101 to 119 take "few" again. A count of 0 is also "few" where no "=0" case is given,
 * as in checklist.failedWithoutDefect.
 */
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
  'vehicleState.openDefects':
    '{count, plural, =0 {Niciun defect deschis} one {# defect deschis} few {# defecte deschise} other {# de defecte deschise}}',
  'vehicleState.lastChecklist':
    'Ultima verificare {time}: {failed, plural, =0 {toate punctele trecute} one {# punct picat} few {# puncte picate} other {# de puncte picate}}',
  'vehicleState.noChecklist': 'Nicio verificare încă',
  'vehicleState.openHint': 'Deschide rapoartele acestui vehicul în istoric',
  'home.vehicle': 'Vehicul {regNo}',
  'home.noVehicle': 'Niciun vehicul ales',
  'home.dueToday':
    '{count, plural, =0 {Nicio verificare scadentă azi} one {# verificare scadentă azi} few {# verificări scadente azi} other {# de verificări scadente azi}}',
  'checklist.failedWithoutDefect':
    '{count, plural, one {# punct picat nu are raport de defect} few {# puncte picate nu au raport de defect} other {# de puncte picate nu au raport de defect}}',
  'checklist.failedWithoutDefectHint': 'Deschide raportul de defect pentru primul dintre ele',
};
