import { TrackData, type Track } from '../catalogue';
import { getSettings, type YearSettings } from '../platform/config';
import { parseYear } from './parseYear';
import { periodYears } from './periodYears';

/** What the Home screen knows about the birth year and the period derived from it. */
export type PeriodState = {
  /** The birth year as typed; none until the first edit. */
  readonly year: string | undefined;
  readonly isYearValid: boolean;
  /** Years from birth to the default start, and from a start to the end; fixed at creation. */
  readonly threshold: number;
  readonly periodStart: number | undefined;
  /** Ascending years the start chooser offers. */
  readonly selectableYears: number[];
  readonly showYearHint: boolean;
  /** The pool of the current period. */
  readonly trackData: Track[];
};

const yearSettings = (): YearSettings => getSettings().years;

// Stays as it is, capital letter too (docs/conventions.md).
/** Whether the text reads as an accepted birth year. */
export function YearRange(
  text: string | undefined,
  settings: YearSettings = yearSettings(),
): boolean {
  const year = parseYear(text);
  return year !== undefined && year >= settings.min && year <= settings.max;
}

/**
 * Recomputes the period from the birth year, starting at `start` (a year picked in the chooser)
 * or threshold years after birth. A state whose year is not accepted is returned as it is.
 */
export function generateTrackData(
  state: PeriodState,
  start?: number,
  settings: YearSettings = yearSettings(),
): PeriodState {
  const birth = parseYear(state.year);
  if (birth === undefined || !YearRange(state.year, settings)) return state;
  const span = state.threshold;
  const periodStart = start ?? birth + span;
  const years = periodYears(birth, periodStart, span, settings);
  // The chooser also offers the years between birth and the start, so a start can move earlier.
  const earlierYears: number[] = [];
  for (let year = birth + 1; year < periodStart; year += 1) {
    if (year >= settings.lowerLimit) earlierYears.push(year);
  }

  return {
    ...state,
    periodStart,
    selectableYears: [...earlierYears, ...years],
    trackData: TrackData(years),
  };
}

/**
 * The rule for every edit of the birth year: an accepted year resets the period to its default
 * start; any other text only marks the year invalid and keeps the last valid period.
 */
export function changeBirthYear(
  state: PeriodState,
  text: string | undefined,
  settings: YearSettings = yearSettings(),
): PeriodState {
  const edited = { ...state, year: text };
  if (!YearRange(text, settings)) return { ...edited, isYearValid: false };
  return generateTrackData(
    { ...edited, isYearValid: true, showYearHint: false },
    undefined,
    settings,
  );
}

/** The state of a freshly opened Home screen. */
export function createPeriodState(settings: YearSettings = yearSettings()): PeriodState {
  const initial: PeriodState = {
    year: undefined,
    isYearValid: false,
    threshold: settings.threshold,
    periodStart: undefined,
    selectableYears: [],
    showYearHint: false,
    trackData: [],
  };
  return changeBirthYear(initial, initial.year, settings);
}

/** The text of the period button. */
export function periodLabel(state: PeriodState, settings: YearSettings = yearSettings()): string {
  if (state.periodStart === undefined) return 'Nostalgia Period';
  const end = Math.min(state.periodStart + state.threshold, settings.upperLimit);
  return `${state.periodStart}-${end}`;
}

/** Whether Generate may start a song. */
export function canGenerate(state: PeriodState, settings: YearSettings = yearSettings()): boolean {
  return state.year !== undefined && state.year !== '' && YearRange(state.year, settings);
}

/** The accepted birth years as the hint under the field shows them: "1941-2005". */
export function birthYearRange(settings: YearSettings = yearSettings()): string {
  return `${settings.min}-${settings.max}`;
}

/** The state after a refused Generate press: the birth-year hint shows. */
export function showHint(state: PeriodState): PeriodState {
  return { ...state, showYearHint: true };
}
