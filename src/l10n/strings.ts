/**
 * The runtime's own labels and messages, in Spanish and in English; the page speaks the story's
 * language, chosen when the page is built (a story in another language gets English). Texts that
 * stand in English in both ("Alert", "Loading…", the fatal messages, a cue's unknown track, the
 * cookie errors) are shown exactly as written. Spanish messages quote with «…», English ones
 * with “…”.
 */

import { withStoryLabels, type StoryLabels } from './story-labels';

const AUTOSAVE = 'Autoguardado';
const SLOT = 'Partida';
const SAVED_ON = 'Guardada el';

/** A row of the saves screen: the autosave, or a slot counted from 1. */
export type SaveRow = 'autosave' | number;

/** A save row as a sentence names it: "el autoguardado", "la partida 3". */
function spokenRow(row: SaveRow): string {
  return row === 'autosave' ? 'el autoguardado' : `la ${SLOT.toLocaleLowerCase('es')} ${row}`;
}

/**
 * A save's date and time as the story's language writes them, whatever language the device is
 * set to: a Spanish story on an English phone still reads day/month/year on a 24-hour clock, every
 * figure but the year in two digits («05/01/2026, 09:04»), and an English one the English way
 * ("5 Jan 2026, 09:04").
 */
export function saveDate(time: Date, language: InterfaceLanguage): string {
  return language === 'en'
    ? time.toLocaleString('en-GB', { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    : time.toLocaleString('es-ES', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

/** Texts shown in English whatever the story's language, exactly as written. */
const QUOTED_IN_ENGLISH = {
  trackMissing: (id: string) => `track "${id}" does not exist`,
  alertTitle: 'Alert',
  /** The language "Alert" is written in, so a Spanish voice reads it as English. */
  alertTitleLang: 'en',
  loading: 'Loading…',
  missingCapabilities: 'Your browser lacks required capabilities. Please upgrade it or switch to another to continue.',
  noStorage: 'no valid storage adapters found',
  startNotSelected: 'starting passage not selected',
  startNotFound: (name: string) => `starting passage ("${name}") not found`,
  cookieSetFailed: 'cookie error: unknown validation error during set',
  cookieDeleteFailed: 'cookie error: unknown validation error during delete',
};

const spanish = {
  ...QUOTED_IN_ENGLISH,
  errorLabel: 'Error',
  missingPassage: (name: string) => `el pasaje «${name}» no existe`,
  trackIdRefused: (id: string) => `el nombre de pista «${id}» no puede empezar por dos puntos ni llevar espacios`,
  trackFileWithoutExtension: (path: string) => `el archivo «${path}» no tiene una extensión que diga su formato`,
  back: 'Volver',

  sideBarToggle: 'Mostrar u ocultar la barra lateral',
  saves: 'Partidas',
  restart: 'Reiniciar',
  share: 'Compartir',
  /** The share screen's entry that opens the phone's own share sheet. */
  shareWith: 'Compartir con…',
  sound: 'Sonido',
  close: 'Cerrar',
  ok: 'Aceptar',
  cancel: 'Cancelar',
  /** A screen as an error alert names it: "la pantalla «Partidas»". */
  screenOf: (screen: string) => `la pantalla «${screen}»`,
  screenUnavailable: 'no se ha podido abrir; comprueba la conexión y vuelve a intentarlo',
  restartQuestion: '¿Quieres volver al principio? Perderás lo que no hayas guardado.',

  alertOk: 'Aceptar',
  errorAlert: (source: string, message: string) => `Error en ${source}: ${message}${/[.!?…]$/.test(message) ? '' : '.'}`,
  storySettings: 'los ajustes de la historia',
  noScript: 'Esta historia necesita JavaScript para funcionar. Actívalo en los ajustes del navegador.',

  noStorageWarning:
    'La aplicación no puede guardar datos en este dispositivo, así que no podrás guardar la partida. Puedes seguir leyendo igualmente.',
  storeQuotaExceeded: (store: string) =>
    `no queda espacio en el dispositivo para ${store === 'persistent' ? 'guardar la partida' : 'recordar por dónde vas'}`,
  storeValueUnreadable: (store: string, _key: string) =>
    `no se pueden leer ${store === 'persistent' ? 'los datos guardados en el dispositivo' : 'los datos de esta sesión'}`,
  storeUnreachable: 'no se puede acceder ahora al almacenamiento del dispositivo; vuelve a intentarlo más tarde',

  savesRecord: 'las partidas guardadas',
  savesUnreadable: (_setAsideKey: string) => 'no se han podido leer; se han guardado aparte, tal como estaban, y empiezas sin partidas',
  savesUnreadableKept: (forLackOfSpace: boolean) =>
    `no se han podido leer${forLackOfSpace ? ' y no queda espacio para guardarlas aparte' : ' ni guardar aparte'}; se quedan como estaban y por ahora no se guardará nada`,
  savesUnreachable: 'Ahora mismo no se pueden leer las partidas guardadas. No se ha borrado ninguna: vuelve a abrir esta pantalla dentro de un rato.',
  autosave: AUTOSAVE,
  autosaveMarker: 'A',
  slot: (number: number) => `${SLOT} ${number}`,
  load: 'Cargar',
  save: 'Guardar',
  delete: 'Borrar',
  loadRow: (row: SaveRow) => `Cargar ${spokenRow(row)}`,
  saveRow: (row: SaveRow) => `Guardar en ${spokenRow(row)}`,
  deleteRow: (row: SaveRow) => `Borrar ${spokenRow(row)}`,
  emptySlot: 'Vacía',
  /** The saves changed under the screen; inside the phone app there is no other tab or window to blame. */
  savesChangedElsewhere: (inApp: boolean) =>
    `Las partidas han cambiado ${inApp ? 'mientras tanto' : 'en otra pestaña o ventana'}, así que no se ha hecho nada. Esta lista ya muestra las de ahora.`,
  /** The saves table's columns, as screen readers name them: marker, action, description, delete. */
  savesColumns: [SLOT, 'Cargar o guardar', 'Dónde y cuándo', 'Borrar'],
  savedOn: SAVED_ON,
  /**
   * When a save was made, in the Spanish way on any phone: the date alone, "23/12/2026, 21:08", which
   * stands as well under «Autoguardado» as under «Partida 3».
   */
  savedAt: (time: Date) => saveDate(time, 'es'),
  noDate: 'Sin fecha',
  exportSaves: 'Exportar',
  importSaves: 'Importar',
  clearSaves: 'Borrar todo',
  /** Status messages, said once an action of the saves screen is done. */
  savedIn: (row: SaveRow) => `Se ha guardado en ${spokenRow(row)}.`,
  deletedRow: (row: SaveRow) => `Se ha borrado ${spokenRow(row)}.`,
  savesCleared: 'Se han borrado todas las partidas.',
  /** A delete can be undone for a short while; then what it deleted is back. */
  undo: 'Deshacer',
  deleteUndone: 'Se ha deshecho el borrado.',
  /** Export writes the position being read to a file; import loads the one a file holds. */
  /** Under Exportar and Importar: what each does, since neither touches the table above. */
  filesNote: 'Exportar guarda en un archivo la partida en curso, no las de la tabla; Importar carga un archivo así en lugar de la partida en curso.',
  exported: 'Se ha exportado a un archivo la partida en curso.',
  imported: 'Se ha cargado la partida del archivo.',
  savingUnavailable: 'En este dispositivo no se puede guardar la partida: no hay almacenamiento disponible ni se pueden exportar o importar archivos.',
  saveDataMissing: 'faltan datos de la partida o están dañados',
  saveOfOtherStory: 'la partida es de otra historia',
  positionTooLarge: 'este punto de la historia ocupa demasiado para guardarlo',
  savedPositionUnreadable: 'no se puede leer en qué punto de la historia se guardó',
  loadAborted: 'no se ha cargado la partida',
  /** Why the place a reload or the app's return would resume could not be: its copy was unreadable, or the story changed. */
  placeNotRestored: (lost: 'unreadable' | 'story-changed') =>
    `no se ha podido recuperar el punto de la historia en el que ibas, así que empiezas desde el principio: ${lost === 'unreadable' ? 'sus datos están dañados o no se pueden leer' : 'la historia ha cambiado y ya no tiene ese pasaje'}`,
  savesNotArrived: 'las partidas todavía no están disponibles; comprueba la conexión y vuelve a intentarlo',
  storageFullWarning:
    'El almacenamiento de este dispositivo está lleno. Puedes seguir leyendo y cargar tus partidas, pero quizá no se pueda guardar nada nuevo hasta que liberes espacio.',
};

/** Every label and message, with the types of their values but not their Spanish words. */
export type Strings = { readonly [Key in keyof typeof spanish]: (typeof spanish)[Key] extends string ? string : (typeof spanish)[Key] };

const ENGLISH_AUTOSAVE = 'Autosave';
const ENGLISH_SLOT = 'Slot';
const ENGLISH_SAVED_ON = 'Saved on';

function englishSpokenRow(row: SaveRow): string {
  return row === 'autosave' ? 'the autosave' : `${ENGLISH_SLOT.toLocaleLowerCase('en')} ${row}`;
}

const english: Strings = {
  ...QUOTED_IN_ENGLISH,
  errorLabel: 'Error',
  missingPassage: (name: string) => `the passage “${name}” does not exist`,
  trackIdRefused: (id: string) => `the track name “${id}” cannot begin with a colon or hold spaces`,
  trackFileWithoutExtension: (path: string) => `the file “${path}” has no extension to tell its format`,
  back: 'Back',

  sideBarToggle: 'Show or hide the side bar',
  saves: 'Saves',
  restart: 'Restart',
  share: 'Share',
  shareWith: 'Share with…',
  sound: 'Sound',
  close: 'Close',
  ok: 'OK',
  cancel: 'Cancel',
  screenOf: (screen: string) => `the “${screen}” screen`,
  screenUnavailable: 'it could not be opened; check the connection and try again',
  restartQuestion: 'Go back to the beginning? Anything you have not saved will be lost.',

  alertOk: 'OK',
  errorAlert: (source: string, message: string) => `Error in ${source}: ${message}${/[.!?…]$/.test(message) ? '' : '.'}`,
  storySettings: 'the story settings',
  noScript: 'This story needs JavaScript to work. Turn it on in your browser\'s settings.',

  noStorageWarning: 'The app cannot keep data on this device, so you will not be able to save your progress. You can still read on.',
  storeQuotaExceeded: (store: string) =>
    `there is no room left on the device ${store === 'persistent' ? 'to save your progress' : 'to remember where you are'}`,
  storeValueUnreadable: (store: string, _key: string) =>
    `${store === 'persistent' ? 'the data saved on the device' : 'the data of this session'} cannot be read`,
  storeUnreachable: 'the device\'s storage cannot be reached just now; try again later',

  savesRecord: 'the saved games',
  savesUnreadable: (_setAsideKey: string) => 'could not be read; they have been set aside as they were, and you start with no saves',
  savesUnreadableKept: (forLackOfSpace: boolean) =>
    `could not be read${forLackOfSpace ? ', and there is no room to set them aside' : ' or set aside'}; they stay as they were, and nothing will be saved for now`,
  savesUnreachable: 'The saved games cannot be read just now. None has been deleted: open this screen again in a while.',
  autosave: ENGLISH_AUTOSAVE,
  autosaveMarker: 'A',
  slot: (number: number) => `${ENGLISH_SLOT} ${number}`,
  load: 'Load',
  save: 'Save',
  delete: 'Delete',
  loadRow: (row: SaveRow) => `Load ${englishSpokenRow(row)}`,
  saveRow: (row: SaveRow) => `Save in ${englishSpokenRow(row)}`,
  deleteRow: (row: SaveRow) => `Delete ${englishSpokenRow(row)}`,
  emptySlot: 'Empty',
  savesChangedElsewhere: (inApp: boolean) =>
    `The saves changed ${inApp ? 'in the meantime' : 'in another tab or window'}, so nothing was done. This list now shows them as they are.`,
  savesColumns: ['Slot', 'Load or save', 'Save', 'Delete'],
  savedOn: ENGLISH_SAVED_ON,
  /** Written the English way whatever the reader's locale: "Saved on 23 Dec 2026, 21:08". */
  savedAt: (time: Date) => `${ENGLISH_SAVED_ON} ${saveDate(time, 'en')}`,
  noDate: 'No date',
  exportSaves: 'Export',
  importSaves: 'Import',
  clearSaves: 'Delete all',
  savedIn: (row: SaveRow) => `Game saved in ${englishSpokenRow(row)}.`,
  deletedRow: (row: SaveRow) => `${englishSpokenRow(row).replace(/^./, (first) => first.toLocaleUpperCase('en'))} has been deleted.`,
  savesCleared: 'All saves have been deleted.',
  undo: 'Undo',
  deleteUndone: 'The delete has been undone.',
  filesNote: 'Export writes the reading in progress to a file, not the saves above; Import loads such a file in place of the reading in progress.',
  exported: 'The reading in progress has been exported to a file.',
  imported: 'The reading from the file has been loaded, in place of the one in progress.',
  savingUnavailable: 'Progress cannot be saved on this device: there is no storage, and saves cannot be exported or imported as files.',
  saveDataMissing: 'the save\'s data is missing or damaged',
  saveOfOtherStory: 'the save belongs to another story',
  positionTooLarge: 'this point of the story holds too much data to be written; nothing was saved',
  savedPositionUnreadable: 'the place in the story where it was saved cannot be read',
  loadAborted: 'the save was not loaded',
  placeNotRestored: (lost: 'unreadable' | 'story-changed') =>
    `the place you had reached in the story could not be restored, so you start from the beginning: ${lost === 'unreadable' ? 'its data is damaged or cannot be read' : 'the story has changed and no longer holds that passage'}`,
  savesNotArrived: 'the saves are not available yet; check the connection and try again',
  storageFullWarning: 'This device’s storage is full. You can read on and load your saves, but new saves may not be kept until you free some space.',
};

/** The interface languages the runtime speaks; any other story language is spoken in English. */
export const INTERFACE_LANGUAGES = ['es', 'en'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/** The interface language for a story's language tag: `es-MX` → `es`, `fr` → `en`, none → `es`. */
export function interfaceLanguageOf(storyLanguage: string | undefined): InterfaceLanguage {
  const primary = (storyLanguage ?? 'es').trim().toLowerCase().split('-')[0];
  return (INTERFACE_LANGUAGES as readonly string[]).includes(primary) ? (primary as InterfaceLanguage) : 'en';
}

/** The labels and messages in one interface language. */
export function stringsIn(language: InterfaceLanguage): Strings {
  return language === 'en' ? english : spanish;
}


/**
 * The labels and messages of this page, in the language the build chose from the story. A
 * comparison with a constant, so the build keeps only the table it uses.
 */
const builtIn: Strings = typeof __INTERFACE_LANGUAGE__ !== 'undefined' && __INTERFACE_LANGUAGE__ === 'en' ? english : spanish;

/** The story's own labels, where it brings them for a language the runtime does not speak. */
const storyLabels: StoryLabels | null = typeof __STORY_LABELS__ !== 'undefined' ? __STORY_LABELS__ : null;

export const strings: Strings = storyLabels ? withStoryLabels(builtIn, storyLabels) : builtIn;

/** The language tag the labels of this page are written in, for the elements that hold them. */
export const labelsLanguage: string = storyLabels ? storyLabels.language : builtIn === english ? 'en' : 'es';

/** Whether two language tags name different languages: `es` and `es-MX` are one, `fr` and `en` two. */
export function languagesDiffer(one: string, other: string): boolean {
  const primary = (tag: string) => tag.trim().toLowerCase().split('-')[0];
  return primary(one) !== primary(other);
}
