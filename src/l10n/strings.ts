/**
 * The runtime's own labels and messages, in the story's language. Texts that stand in English
 * here ("Alert", "Loading…", the fatal messages) are shown exactly as written, untranslated.
 */
export const strings = {
  errorLabel: 'Error',
  missingPassage: (name: string) => `el pasaje "${name}" no existe`,
  trackMissing: (id: string) => `track "${id}" does not exist`,
  trackIdRefused: (id: string) => `track id "${id}" must not begin with a colon or hold white space`,
  trackFileWithoutExtension: (path: string) => `the file "${path}" has no extension to tell its format`,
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
  alertOk: 'OK',
  errorAlert: (source: string, message: string) => `Error en ${source}: ${message}${/[.!?…]$/.test(message) ? '' : '.'}`,
  storySettings: 'los ajustes de la historia',
  loading: 'Loading…',
  noScript: 'Esta historia necesita JavaScript para funcionar.',
  missingCapabilities: 'Your browser lacks required capabilities. Please upgrade it or switch to another to continue.',
  noStorage: 'no valid storage adapters found',
  startNotSelected: 'starting passage not selected',
  startNotFound: (name: string) => `starting passage ("${name}") not found`,

  noStorageWarning:
    'Este navegador no deja guardar datos en el dispositivo, así que no podrás guardar la partida. Puedes seguir leyendo igualmente.',
  storeQuotaExceeded: (store: string) => `se ha superado la cuota del almacén ${store === 'persistent' ? 'persistente' : 'de sesión'}`,
  storeValueUnreadable: (store: string, key: string) => `the ${store} store's value "${key}" cannot be decoded`,
  cookieSetFailed: 'cookie error: unknown validation error during set',
  cookieDeleteFailed: 'cookie error: unknown validation error during delete',

  savesRecord: 'el registro de partidas',
  savesUnreadable: (key: string) => `no se pudo leer; se ha apartado tal cual en «${key}» y empiezas sin partidas`,
  autosave: 'Autoguardado',
  autosaveMarker: 'A',
  slot: (number: number) => `Ranura ${number}`,
  load: 'Cargar',
  save: 'Guardar',
  delete: 'Borrar',
  loadRow: (row: string) => `Cargar ${row}`,
  saveRow: (row: string) => `Guardar en ${row}`,
  deleteRow: (row: string) => `Borrar ${row}`,
  emptySlot: 'Vacía',
  savedOn: 'Guardada el',
  noDate: 'Sin fecha',
  exportSaves: 'Exportar',
  importSaves: 'Importar',
  clearSaves: 'Borrar todo',
  savingUnavailable: 'En este dispositivo no se puede guardar la partida: no hay almacenamiento disponible ni se pueden exportar o importar archivos.',
  saveDataMissing: 'faltan datos de la partida o están dañados',
  saveOfOtherStory: 'la partida es de otra historia',
  savedPositionUnreadable: 'no se puede leer la posición guardada',
  loadAborted: 'no se ha cargado la partida',
} as const;

export type Strings = typeof strings;
