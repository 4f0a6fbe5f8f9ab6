/*
 * Spanish texts under the ids of the English catalogue, as ICU messages with the same placeholder
 * names.
 */
import type { Catalogue } from '../catalogue';

/**
 * "many" is for whole millions, which need "de" before the noun: 1000000 takes it, while 2 or 500
 * take "other".
 */
export const es: Catalogue = {
  'common.ok': 'Aceptar',
  'common.loading': 'Cargando',
  'common.working': 'Procesando',
  'busy.anpr': 'Esperando el resultado ANPR...',
  'busy.history': 'Sincronizando datos...',
  'busy.chat': 'Cargando datos...',
  'busy.aboutUs': 'Obteniendo datos...',
  'network.none': 'No hay conexión de red.',
  'network.noneLabel': 'Sin red',
  'network.offlineBar':
    'Sin conexión. {count, plural, =0 {Los informes que guardes se enviarán cuando vuelva la red.} one {# informe guardado se enviará cuando vuelva la red.} many {# de informes guardados se enviarán cuando vuelva la red.} other {# informes guardados se enviarán cuando vuelva la red.}}',
  'settings.language': 'Idioma',
  'settings.languageDevice': 'Como en el dispositivo ({language})',
};
