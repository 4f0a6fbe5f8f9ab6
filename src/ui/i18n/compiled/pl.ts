// Made by `npm run catalogues` from ../catalogues/pl.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

/**
 * The key "0" is matched against the number before any plural category, so a count of 0 shows the
 * sentence without a digit instead of the "many" form. Otherwise the category picks the list and
 * "#" becomes the number: 22 takes "few" and starts "22 zapisane raporty".
 */
export const messages: Messages = {
  "common.ok": ["OK"],
  "common.loading": ["Wczytywanie"],
  "common.working": ["Trwa praca"],
  "busy.anpr": ["Czekam na odczyt ANPR..."],
  "busy.history": ["Synchronizacja danych..."],
  "busy.chat": ["Wczytywanie danych..."],
  "busy.aboutUs": ["Pobieranie danych..."],
  "network.none": ["Brak połączenia z siecią."],
  "network.noneLabel": ["Brak sieci"],
  "network.offlineBar": ["Jesteś offline. ",["count","plural",{"0":["Zapisane raporty zostaną wysłane po powrocie sieci."],"one":["#"," zapisany raport zostanie wysłany po powrocie sieci."],"few":["#"," zapisane raporty zostaną wysłane po powrocie sieci."],"many":["#"," zapisanych raportów zostanie wysłanych po powrocie sieci."],"other":["#"," zapisanego raportu zostanie wysłane po powrocie sieci."]}]],
  "settings.language": ["Język"],
  "settings.languageDevice": ["Jak w urządzeniu (",["language"],")"],
};
