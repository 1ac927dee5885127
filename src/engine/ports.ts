import type { Evaluation } from '../markup/evaluate';
import type { Expression } from '../markup/expression';
import type { MarkupNode } from '../markup/nodes';
import type { PassageSaveActions } from '../progress/passage-save-actions';
import type { SoundService } from '../sound/sound-service';
import type { PendingTimers } from './pending-timers';

/** What `Clock.after` hands back, for `Clock.cancel`; opaque to everyone but the clock. */
export type TimerHandle = unknown;

/** Time as the engine and the screens read it. Tests pass a clock they move by hand. */
export interface Clock {
  /** Runs `fire` once, `ms` milliseconds from now. */
  after(ms: number, fire: () => void): TimerHandle;
  /** Stops a timer that has not fired; a handle that fired already is ignored. */
  cancel(handle: TimerHandle): void;
  /** The time now, in milliseconds since the epoch. */
  now(): number;
}

/** The story's variables as the drawing reads and sets them, in reading order. */
export interface StoryVariables {
  /** The expression's value now, or the message of the error mark that stands for it. */
  evaluate(expression: Expression): Evaluation;
  /** Gives a variable the expression's value; the message of an error mark where it cannot. */
  assign(name: string, expression: Expression): string | null;
}

/** What the drawing of a passage may ask of the story: its controls end in these. */
export interface StoryControls {
  readonly sound: SoundService;
  readonly variables: StoryVariables;
  readonly saves: PassageSaveActions;
  /** The timers of timed sequences, all cancelled by the next passage change. */
  readonly timers: PendingTimers;
  /** Counts passage changes, so a timed step can tell that its passage has been left. */
  displayCount(): number;
  /** The passage change to a named passage, adding a moment. */
  navigate(target: string): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** A passage to draw: its name, its content and the tag hooks stylesheets use. */
export interface PassageContent {
  readonly name: string;
  readonly nodes: readonly MarkupNode[];
  /** The tags as written and in slug form, space-separated; empty without tags. */
  readonly tagHooks: string;
}

/** A passage drawn off screen, its cues already run, waiting to be put on screen. */
export interface DrawnPassage {
  /** The start of its visible text, which save records show. */
  readonly excerpt: string;
  /**
   * Puts it in place of the passage on screen, fully transparent, with its tag hooks on the page,
   * and moves the focus to it without scrolling, so that it is read from the top.
   */
  swapIn(): void;
  /** Starts its fade to full opacity. */
  fadeIn(): void;
}

/** A passage drawn ahead of its change, its cues and the start of its timed sequences held back. */
export interface PrebuiltPassage extends DrawnPassage {
  /**
   * Runs the held cues and starts the timed sequences in reading order, as drawing it at the
   * change would have; once, at the change.
   */
  runHeld(): void;
}

/** The page as the passage change drives it. */
export interface PassageView {
  /** Takes the tag hooks of the passage on screen off the page. */
  removeTagHooks(): void;
  /** Draws a passage off screen; its cues run as the drawing reaches them. */
  draw(content: PassageContent, story: StoryControls): DrawnPassage;
  /**
   * Draws a passage off screen ahead of its change, running none of its cues and starting none of its timed sequences. Only for a passage
   * that `mayPrebuild` allows; without it every passage is drawn at its change.
   */
  prebuild?(content: PassageContent, story: StoryControls): PrebuiltPassage;
  setTitle(title: string): void;
  scrollToTop(): void;
}

/** The alerts the saves raise. */
export interface SaveAlerts {
  /** A save could not be loaded: the message, the aborting message, one OK button. */
  failure(message: string): void;
  /** A failure of a named source, such as the saves record; the story goes on. */
  error(source: string, message: string): void;
}
