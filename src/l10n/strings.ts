/**
 * The runtime's own labels and messages, in the story's language. Texts that stand in English
 * here ("Alert", "Loading…", the fatal messages, a cue's unknown track, the cookie errors) are
 * shown exactly as written, untranslated. Spanish messages quote with «…».
 */

const AUTOSAVE = 'Autoguardado';
const SLOT = 'Ranura';
const SAVED_ON = 'Guardada el';

/** A save row's name as a sentence says it: "Autoguardado" → "el autoguardado", "Ranura 3" → "la ranura 3". */
function spokenRow(row: string): string {
  if (row === AUTOSAVE) return 'el autoguardado';
  if (row.startsWith(`${SLOT} `)) return `la ${row.toLocaleLowerCase('es')}`;
  return row;
}

export const strings = {
  errorLabel: 'Error',
  missingPassage: (name: string) => `el pasaje «${name}» no existe`,
  trackMissing: (id: string) => `track "${id}" does not exist`,
  trackIdRefused: (id: string) => `el nombre de pista «${id}» no puede empezar por dos puntos ni llevar espacios`,
  trackFileWithoutExtension: (path: string) => `el archivo «${path}» no tiene una extensión que diga su formato`,
  back: 'Volver',

  sideBarToggle: 'Mostrar u ocultar la barra lateral',
  saves: 'Partidas',
  restart: 'Reiniciar',
  share: 'Compartir',
  close: 'Cerrar',
  ok: 'Aceptar',
  cancel: 'Cancelar',
  restartQuestion: '¿Quieres volver al principio? Perderás lo que no hayas guardado.',

  alertTitle: 'Alert',
  /** The language "Alert" is written in, so a Spanish voice reads it as English. */
  alertTitleLang: 'en',
  alertOk: 'Aceptar',
  errorAlert: (source: string, message: string) => `Error en ${source}: ${message}${/[.!?…]$/.test(message) ? '' : '.'}`,
  storySettings: 'los ajustes de la historia',
  loading: 'Loading…',
  noScript: 'Esta historia necesita JavaScript para funcionar.',
  missingCapabilities: 'Your browser lacks required capabilities. Please upgrade it or switch to another to continue.',
  noStorage: 'no valid storage adapters found',
  startNotSelected: 'starting passage not selected',
  startNotFound: (name: string) => `starting passage ("${name}") not found`,

  noStorageWarning:
    'La aplicación no puede guardar datos en este dispositivo, así que no podrás guardar la partida. Puedes seguir leyendo igualmente.',
  storeQuotaExceeded: (store: string) =>
    `no queda espacio en el dispositivo para ${store === 'persistent' ? 'guardar la partida' : 'recordar por dónde vas'}`,
  storeValueUnreadable: (store: string, _key: string) =>
    `no se pueden leer ${store === 'persistent' ? 'los datos guardados en el dispositivo' : 'los datos de esta sesión'}`,
  storeUnreachable: 'no se puede acceder ahora al almacenamiento del dispositivo; vuelve a intentarlo más tarde',
  cookieSetFailed: 'cookie error: unknown validation error during set',
  cookieDeleteFailed: 'cookie error: unknown validation error during delete',

  savesRecord: 'las partidas guardadas',
  savesUnreadable: (_setAsideKey: string) => 'no se han podido leer; se han guardado aparte, tal como estaban, y empiezas sin partidas',
  savesUnreachable: 'Ahora mismo no se pueden leer las partidas guardadas. No se ha borrado ninguna: vuelve a abrir esta pantalla dentro de un rato.',
  autosave: AUTOSAVE,
  autosaveMarker: 'A',
  slot: (number: number) => `${SLOT} ${number}`,
  load: 'Cargar',
  save: 'Guardar',
  delete: 'Borrar',
  loadRow: (row: string) => `Cargar ${spokenRow(row)}`,
  saveRow: (row: string) => `Guardar en ${spokenRow(row)}`,
  deleteRow: (row: string) => `Borrar ${spokenRow(row)}`,
  emptySlot: 'Vacía',
  savesChangedElsewhere: 'Las partidas han cambiado en otra pestaña o ventana, así que no se ha hecho nada. Esta lista ya muestra las de ahora.',
  /** The saves table's columns, as screen readers name them: marker, action, description, delete. */
  savesColumns: ['Ranura', 'Cargar o guardar', 'Partida', 'Borrar'],
  savedOn: SAVED_ON,
  /**
   * When a save was made, in the reader's own locale and hour cycle (24-hour where the locale
   * uses it): "Guardada el 23/12/2026, 21:08" for es-ES, "Guardada el 12/23/2026, 9:08 PM" for en-US.
   */
  savedAt: (time: Date, locale?: string) =>
    `${SAVED_ON} ${time.toLocaleString(locale, { year: 'numeric', month: '2-digit', day: '2-digit', hour: 'numeric', minute: '2-digit' })}`,
  noDate: 'Sin fecha',
  exportSaves: 'Exportar',
  importSaves: 'Importar',
  clearSaves: 'Borrar todo',
  /** Status messages, said once an action of the saves screen is done. */
  savedIn: (row: string) => `Partida guardada en ${spokenRow(row)}.`,
  deletedRow: (row: string) => `Se ha borrado ${spokenRow(row)}.`,
  savesCleared: 'Se han borrado todas las partidas.',
  exported: 'Partida exportada.',
  imported: 'Partida importada.',
  savingUnavailable: 'En este dispositivo no se puede guardar la partida: no hay almacenamiento disponible ni se pueden exportar o importar archivos.',
  saveDataMissing: 'faltan datos de la partida o están dañados',
  saveOfOtherStory: 'la partida es de otra historia',
  savedPositionUnreadable: 'no se puede leer en qué punto de la historia se guardó',
  loadAborted: 'no se ha cargado la partida',
} as const;

export type Strings = typeof strings;
