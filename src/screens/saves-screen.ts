import type { DialogFrame } from '../dialogs/dialog-frame';
import type { Clock, TimerHandle } from '../engine/ports';
import { strings, type SaveRow } from '../l10n/strings';
import { showSavingUnavailable } from '../dialogs/failure-alert';
import { markStoryWords } from '../dialogs/labels-language';
import type { SaveService } from '../progress/save-service';
import { holdsNothing, sameSaves, type StoredSaves, type StoredSlot } from '../progress/stored-saves';


/** What the saves screen asks of the device. */
export interface SavesScreenDevice {
  /** Whether the device can hand a file over and let the reader pick one. */
  readonly files: boolean;
  /** Calls `onChange` when another tab or window of the page writes the stored values; gives the unsubscribe. */
  watchStorage(onChange: () => void): () => void;
  /** Whether the page runs inside the phone app, which has no other tab or window to name. */
  readonly inApp: boolean;
  /** The page's clock, which times the offer to undo a delete. */
  readonly clock: Clock;
}

/**
 * Opens the saves screen in the dialog: with the device's storage a table of the autosave and the
 * slots, then Export, Import and Clear; with cookies only Export and Import; with neither storage
 * nor files, an alert that saving is unavailable.
 */
export function openSavesScreen(dialogs: DialogFrame, saves: SaveService, device: SavesScreenDevice): void {
  const page = dialogs.page;
  const { files } = device;
  const onDevice = saves.keepsSaves;
  if (!onDevice && !files) {
    showSavingUnavailable(dialogs);
    return;
  }
  // What the table shows. Another tab or window of the story shares the stored saves, so they are
  // read again before every change: a change made on a table that no longer shows what is stored
  // would replace or delete a save the reader never saw here.
  let shown: StoredSaves | null = null;
  let body: HTMLElement | null = null;
  // The last delete can be undone for a while: what was stored before it is held here, in memory
  // only, until the offer runs out, the saves change again, or the screen closes.
  let offer: { element: HTMLElement; timer: TimerHandle } | null = null;
  /** Takes the offer away; focus on it moves to the screen's first control, unless a redraw places it. */
  const endOffer = (refocus: boolean) => {
    if (!offer) return;
    const { element, timer } = offer;
    offer = null;
    device.clock.cancel(timer);
    const hadFocus = element.contains(page.activeElement);
    element.remove();
    if (hadFocus && refocus) body?.querySelector<HTMLElement>('button:not(:disabled)')?.focus();
  };
  const draw = (focusId?: string, notice?: string, undoable?: Undoable) => {
    endOffer(false);
    // Alerts raised inside the screen (a refused write, a record set aside while reading it
    // below) stand in the old body: the new one takes them over, so no redraw hides one.
    const raised = body?.isConnected ? [...(dialogs.alertArea()?.children ?? [])] : [];
    body = page.createElement('div');
    shown = onDevice ? saves.read() : null;
    raised.push(...(dialogs.alertArea()?.children ?? []));
    if (notice) body.appendChild(noticeOf(page, notice));
    if (undoable && shown) {
      const element = undoOffer(page, undoable.said, () => {
        // Restores only over what this screen shows; a change made elsewhere meanwhile is shown instead.
        if (!stillShown(true)) return;
        if (!saves.restoreSaves(undoable.before)) return;
        draw(undoable.focusAfter);
        dialogs.status(strings.deleteUndone);
      });
      body.appendChild(element);
      offer = { element, timer: device.clock.after(UNDO_TIME, () => endOffer(true)) };
    }
    // Storage that cannot be reached now holds saves all the same: none is shown as empty, and
    // opening the screen again tries once more.
    if (onDevice && !shown) body.appendChild(noticeOf(page, strings.savesUnreachable));
    const fresh = () => stillShown(true);
    const acting = onDevice ? guarded(saves, fresh) : saves;
    if (shown) body.appendChild(savesTable(dialogs, acting, draw, shown, fresh));
    body.appendChild(controls(dialogs, acting, draw, shown, files));
    if (files) {
      // What export and import do: a standing note, not a notice of something that happened.
      const note = page.createElement('p');
      note.id = 'saves-files-note';
      note.textContent = strings.filesNote;
      body.appendChild(note);
    }
    // Focus goes straight to where it belongs in the new body: moved first to the close button,
    // as when the focused control vanishes, a screen reader could speak that too.
    const focus = focusId ? (nearestEnabled(body, focusId) ?? undefined) : undefined;
    dialogs.open(strings.saves, body, { className: 'saves-screen', focus });
    if (raised.length > 0) dialogs.alertArea()?.append(...new Set(raised));
  };
  /** Whether the table still shows the stored saves; if not, it is drawn again, telling why where asked. */
  const stillShown = (tell: boolean): boolean => {
    if (!shown) return true;
    const stored = saves.read();
    if (stored && sameSaves(stored, shown)) return true;
    const focused = page.activeElement instanceof HTMLElement && body?.contains(page.activeElement) ? page.activeElement.id : undefined;
    draw(focused || undefined, tell && stored ? strings.savesChangedElsewhere(device.inApp) : undefined);
    return false;
  };
  draw();
  if (onDevice) {
    // The browser tells every other tab of the page when one of them writes the stored saves. The
    // table follows while it is on screen, and only then: a redraw opens the dialog.
    const onScreen = () => dialogs.isOpen() && body?.isConnected === true;
    const follow = () => {
      if (!onScreen()) return stopFollowing();
      // Another tab's write, whatever it wrote, ends the offer to undo: it would put back saves over it.
      endOffer(true);
      stillShown(false);
    };
    const stopFollowing = device.watchStorage(follow);
    dialogs.afterClose(stopFollowing);
  }
  dialogs.afterClose(() => endOffer(false));
}

/** How long a delete can be undone, in ms. */
export const UNDO_TIME = 10_000;

/** What undoing a delete puts back: the saves as stored before it, and where focus goes then. */
interface Undoable {
  before: StoredSaves;
  /** What the status said of the delete, shown beside the offer. */
  said: string;
  focusAfter: string;
}

/** The notice of a delete with its Undo button. The status message has said it already, so it is no live region. */
function undoOffer(page: Document, said: string, undo: () => void): HTMLElement {
  const offer = page.createElement('p');
  offer.className = 'saves-notice saves-undo';
  offer.append(said, ' ', button(page, 'saves-undo', 'saves-control', strings.undo, null, undo));
  return offer;
}

/** The saves, each change made only while `fresh()` finds the table still showing what is stored. */
function guarded(saves: SaveService, fresh: () => boolean): SaveService {
  return {
    ...saves,
    saveSlot: (slot) => fresh() && saves.saveSlot(slot),
    deleteSlot: (slot) => fresh() && saves.deleteSlot(slot),
    deleteAutosave: () => fresh() && saves.deleteAutosave(),
    wipeSaves: () => fresh() && saves.wipeSaves(),
  };
}

function noticeOf(page: Document, text: string): HTMLElement {
  const notice = page.createElement('p');
  notice.className = 'saves-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  return notice;
}

type Redraw = (focusId?: string, notice?: string, undoable?: Undoable) => void;

/** `fresh` tells whether the table still shows what is stored, drawing it again when not. */
function savesTable(dialogs: DialogFrame, saves: SaveService, redraw: Redraw, record: StoredSaves, fresh: () => boolean): HTMLTableElement {
  const page = dialogs.page;
  const table = page.createElement('table');
  table.id = 'saves-list';
  table.setAttribute('aria-label', strings.saves);
  // The look shows no headers; screen readers still name each cell's column as the reader moves.
  const head = table.createTHead();
  head.className = 'sr-only';
  const headings = head.insertRow();
  for (const column of strings.savesColumns) {
    const heading = page.createElement('th');
    heading.scope = 'col';
    heading.textContent = column;
    headings.appendChild(heading);
  }
  const body = table.createTBody();
  body.appendChild(saveRow(dialogs, saves, redraw, fresh, 'autosave', record.autosave));
  record.slots.forEach((save, index) => body.appendChild(saveRow(dialogs, saves, redraw, fresh, index + 1, save)));
  return table;
}

function saveRow(dialogs: DialogFrame, saves: SaveService, redraw: Redraw, fresh: () => boolean, row: SaveRow, save: StoredSlot | null): HTMLTableRowElement {
  const page = dialogs.page;
  const name = row === 'autosave' ? strings.autosave : strings.slot(row);
  const id = row === 'autosave' ? 'autosave' : `slot-${row}`;
  const filled = save !== null;
  const tr = page.createElement('tr');
  tr.className = `saves-row ${row === 'autosave' ? 'saves-row-autosave' : 'saves-row-slot'} ${filled ? 'is-filled' : 'is-empty'}`;
  tr.dataset.row = String(row);

  const marker = tr.insertCell();
  marker.className = 'saves-marker';
  if (row === 'autosave') {
    // "A" is shown; a screen reader says the full label instead, once.
    const letter = page.createElement('b');
    letter.textContent = strings.autosaveMarker;
    letter.setAttribute('aria-hidden', 'true');
    const spoken = page.createElement('span');
    spoken.className = 'sr-only';
    spoken.textContent = name;
    marker.append(letter, spoken);
  } else {
    marker.textContent = String(row);
  }

  const action = tr.insertCell();
  action.className = 'saves-action';
  if (filled) {
    action.appendChild(
      button(page, `saves-load-${id}`, 'saves-load', strings.load, strings.loadRow(row), () => {
        // The row loads what it shows or nothing: a save changed elsewhere is shown first.
        if (!fresh()) return;
        dialogs.afterClose(() => (row === 'autosave' ? saves.loadAutosave() : saves.loadSlot(row)));
        dialogs.close();
      }),
    );
  } else if (row === 'autosave') {
    // The reader never writes the autosave by hand.
    action.appendChild(button(page, `saves-load-${id}`, 'saves-load', strings.load, strings.loadRow(row), null));
  } else {
    action.appendChild(
      button(page, `saves-save-${id}`, 'saves-save', strings.save, strings.saveRow(row), () => {
        // A refused save is reported inside the screen, so it stays open for the reader to see it.
        if (!saves.saveSlot(row)) return;
        dialogs.close();
        dialogs.status(strings.savedIn(row));
      }),
    );
  }

  const description = tr.insertCell();
  description.className = 'saves-description';
  if (save) description.append(...describe(page, save));
  else description.appendChild(italic(page, 'saves-empty', strings.emptySlot));

  const remove = tr.insertCell();
  remove.className = 'saves-delete';
  const deleteId = `saves-delete-${id}`;
  const onDelete = () => {
    // The saves as this table shows them: the delete goes ahead only while they are still what is stored.
    const before = saves.read();
    const deleted = row === 'autosave' ? saves.deleteAutosave() : saves.deleteSlot(row);
    // Redrawing would sweep away the report of a refused write along with the old table.
    if (!deleted) return;
    const said = strings.deletedRow(row);
    redraw(`saves-${row === 'autosave' ? 'load' : 'save'}-${id}`, undefined, before ? { before, said, focusAfter: deleteId } : undefined);
    dialogs.status(said);
  };
  remove.appendChild(button(page, deleteId, 'saves-delete-button', strings.delete, strings.deleteRow(row), filled ? onDelete : null));
  return tr;
}

/** The title, and under it the date and time as the story's language writes them. Stored values are shown as text only. */
function describe(page: Document, save: StoredSlot): Node[] {
  const title = page.createElement('span');
  title.className = 'saves-title';
  title.textContent = typeof save.title === 'string' ? save.title : '';
  markStoryWords(title);
  const date = page.createElement('small');
  date.className = 'saves-date';
  const time = typeof save.date === 'number' ? new Date(save.date) : null;
  if (time && !Number.isNaN(time.getTime())) date.textContent = strings.savedAt(time);
  else date.appendChild(italic(page, 'saves-no-date', strings.noDate));
  return [title, date];
}

function controls(dialogs: DialogFrame, saves: SaveService, redraw: Redraw, record: StoredSaves | null, files: boolean): HTMLElement {
  const page = dialogs.page;
  const row = page.createElement('div');
  row.id = 'saves-controls';
  if (files) {
    row.appendChild(
      button(page, 'saves-export', 'saves-control', strings.exportSaves, null, () => {
        dialogs.close();
        saves.exportPosition();
        dialogs.status(strings.exported);
      }),
    );
    const picker = page.createElement('input');
    picker.type = 'file';
    picker.id = 'saves-import-file';
    picker.hidden = true;
    picker.addEventListener('change', () => {
      const file = picker.files?.[0];
      if (!file) return;
      dialogs.afterClose(() => void saves.importFile(file).then((loaded) => loaded && dialogs.status(strings.imported)));
      dialogs.close();
    });
    row.append(button(page, 'saves-import', 'saves-control', strings.importSaves, null, () => picker.click()), picker);
    for (const control of row.querySelectorAll('#saves-export, #saves-import')) control.setAttribute('aria-describedby', 'saves-files-note');
  }
  if (record) {
    const anyFilled = !holdsNothing(record);
    const clear = () => {
      const before = saves.read();
      if (!saves.wipeSaves()) return;
      redraw('saves-clear', undefined, before ? { before, said: strings.savesCleared, focusAfter: 'saves-clear' } : undefined);
      dialogs.status(strings.savesCleared);
    };
    row.appendChild(button(page, 'saves-clear', 'saves-control', strings.clearSaves, null, anyFilled ? clear : null));
  }
  return row;
}

/**
 * The control with this id, or, where a redraw left it disabled (Borrar todo once nothing is left
 * to clear), the nearest enabled control before it, else after it: focus stays among the screen's
 * own controls rather than falling back to the close button.
 */
function nearestEnabled(body: HTMLElement, id: string): HTMLElement | null {
  // The offer to undo is left out: it comes and goes, and focus does not land on it unasked.
  const controls = [...body.querySelectorAll<HTMLButtonElement>('button:not(#saves-undo)')];
  const at = controls.findIndex((control) => control.id === id);
  if (at < 0) return null;
  const enabled = (control: HTMLButtonElement) => !control.disabled;
  return controls[at].disabled ? (controls.slice(0, at).findLast(enabled) ?? controls.slice(at + 1).find(enabled) ?? null) : controls[at];
}

/** A button; disabled when it has no action. `spoken` names the action and its row for screen readers. */
function button(page: Document, id: string, className: string, label: string, spoken: string | null, action: (() => void) | null): HTMLButtonElement {
  const element = page.createElement('button');
  element.type = 'button';
  element.id = id;
  element.className = className;
  element.textContent = label;
  if (spoken) element.setAttribute('aria-label', spoken);
  if (action) element.addEventListener('click', action);
  else element.disabled = true;
  return element;
}

function italic(page: Document, className: string, text: string): HTMLElement {
  const element = page.createElement('em');
  element.className = className;
  element.textContent = text;
  return element;
}
