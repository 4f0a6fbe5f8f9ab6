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
  "vehicleState.openDefects": [["count","plural",{"0":["Sin defectos abiertos"],"one":["#"," defecto abierto"],"many":["#"," defectos abiertos"],"other":["#"," defectos abiertos"]}]],
  "vehicleState.lastChecklist": ["Última revisión ",["time"],": ",["failed","plural",{"0":["todos los puntos superados"],"one":["#"," punto no superado"],"many":["#"," puntos no superados"],"other":["#"," puntos no superados"]}]],
  "vehicleState.noChecklist": ["Aún sin revisiones"],
  "vehicleState.openHint": ["Abre los informes de este vehículo en el historial"],
  "home.vehicle": ["Vehículo ",["regNo"]],
  "home.noVehicle": ["Ningún vehículo elegido"],
  "home.dueToday": [["count","plural",{"0":["Ninguna revisión pendiente hoy"],"one":["#"," revisión pendiente hoy"],"many":["#"," revisiones pendientes hoy"],"other":["#"," revisiones pendientes hoy"]}]],
  "checklist.failedWithoutDefect": [["count","plural",{"one":["#"," punto no superado no tiene informe de defecto"],"many":["#"," puntos no superados no tienen informe de defecto"],"other":["#"," puntos no superados no tienen informe de defecto"]}]],
  "checklist.failedWithoutDefectHint": ["Abre el informe de defecto del primero de ellos"],
};
