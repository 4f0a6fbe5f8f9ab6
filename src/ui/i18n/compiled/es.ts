// Made by `npm run catalogues` from ../catalogues/es.ts: edit that file, not this one.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "common.ok": ["Aceptar"],
  "common.loading": ["Cargando"],
  "common.working": ["Procesando"],
  "busy.anpr": ["Esperando el resultado ANPR..."],
  "busy.history": ["Sincronizando datos..."],
  "busy.chat": ["Cargando datos..."],
  "busy.aboutUs": ["Obteniendo datos..."],
  "network.none": ["No hay conexión de red."],
  "network.noneLabel": ["Sin red"],
  "network.offlineBar": ["Sin conexión. ",["count","plural",{"0":["Los informes que guardes se enviarán cuando vuelva la red."],"one":["#"," informe guardado se enviará cuando vuelva la red."],"many":["#"," de informes guardados se enviarán cuando vuelva la red."],"other":["#"," informes guardados se enviarán cuando vuelva la red."]}]],
  "settings.language": ["Idioma"],
  "settings.languageDevice": ["Como en el dispositivo (",["language"],")"],
};
