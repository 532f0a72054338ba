import { TrackData } from '../catalogue';
import type { YearSettings } from '../platform/config';
import {
  birthYearRange,
  canGenerate,
  changeBirthYear,
  createPeriodState,
  generateTrackData,
  periodLabel,
  showHint,
  YearRange,
} from './index';
import { spyOnLog } from '../platform/log.testing';

const SETTINGS: YearSettings = {
  min: 1941,
  max: 2005,
  lowerLimit: 1951,
  upperLimit: 2015,
  threshold: 10,
};

const years = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

const enter = (text: string | undefined, settings = SETTINGS) =>
  changeBirthYear(createPeriodState(settings), text, settings);

beforeEach(() => {
  spyOnLog();
});
afterEach(() => jest.restoreAllMocks());

describe('the nostalgia period', () => {
  it.each([
    ['1980', undefined, [1990, 2000], 1100, [1981, 2000], '1990-2000'],
    ['1980', 1985, [1985, 1995], 1100, [1981, 1995], '1985-1995'],
    ['1980', 1981, [1981, 1991], 1100, [1981, 1991], '1981-1991'],
    ['1980', 2000, [2000, 2000], 100, [1981, 2000], '2000-2010'],
    ['2000', undefined, [2010, 2015], 600, [2001, 2015], '2010-2015'],
    ['2005', undefined, [2015, 2015], 100, [2006, 2015], '2015-2015'],
    ['1941', undefined, [1951, 1961], 581, [1951, 1961], '1951-1961'],
    ['1945', undefined, [1955, 1965], 861, [1951, 1965], '1955-1965'],
  ])(
    'birth year %s, start %p: years %p, %p songs, chooser %p, label %s',
    (birthYear, start, [first, last], poolSize, [chooserFirst, chooserLast], label) => {
      let state = enter(birthYear);
      if (start !== undefined) state = generateTrackData(state, start, SETTINGS);

      expect(state.trackData).toEqual(TrackData(years(first!, last!)));
      expect(state.trackData).toHaveLength(poolSize);
      expect(state.periodStart).toBe(start ?? Number(birthYear) + 10);
      expect(state.selectableYears).toEqual(years(chooserFirst!, chooserLast!));
      expect(periodLabel(state, SETTINGS)).toBe(label);
    },
  );

  it('starts with no year, no period and the generic label', () => {
    const state = createPeriodState(SETTINGS);
    expect(state).toEqual({
      year: undefined,
      isYearValid: false,
      threshold: 10,
      periodStart: undefined,
      selectableYears: [],
      showYearHint: false,
      trackData: [],
    });
    expect(periodLabel(state, SETTINGS)).toBe('Nostalgia Period');
    expect(canGenerate(state, SETTINGS)).toBe(false);
  });

  it('keeps the last valid period when the year is edited into an invalid one', () => {
    const valid = enter('1980');
    const edited = changeBirthYear(valid, '19', SETTINGS);
    expect(edited).toEqual({ ...valid, year: '19', isYearValid: false });
    expect(periodLabel(edited, SETTINGS)).toBe('1990-2000');
    expect(canGenerate(edited, SETTINGS)).toBe(false);
  });

  it('resets a picked start and hides the hint on a valid edit', () => {
    const picked = showHint(generateTrackData(enter('1980'), 1985, SETTINGS));
    expect(picked.showYearHint).toBe(true);
    const edited = changeBirthYear(picked, '1981', SETTINGS);
    expect(edited).toMatchObject({ year: '1981', isYearValid: true, showYearHint: false });
    expect(periodLabel(edited, SETTINGS)).toBe('1991-2001');
    expect(edited.selectableYears).toEqual(years(1982, 2001));
  });

  it('leaves the state alone when asked for a period of an invalid year', () => {
    const state = changeBirthYear(createPeriodState(SETTINGS), 'abc', SETTINGS);
    expect(generateTrackData(state, 1990, SETTINGS)).toBe(state);
  });

  it('follows the settings it is given', () => {
    const settings = { ...SETTINGS, threshold: 5, upperLimit: 1988 };
    const state = enter('1980', settings);
    expect(state.trackData).toEqual(TrackData(years(1985, 1988)));
    expect(periodLabel(state, settings)).toBe('1985-1988');
  });

  it('reads its settings from the app configuration by default', () => {
    const state = changeBirthYear(createPeriodState(), '1980');
    expect(periodLabel(state)).toBe('1990-2000');
    expect(canGenerate(state)).toBe(true);
  });
});

describe('YearRange and canGenerate', () => {
  it.each([
    ['1980', true],
    ['1941', true],
    ['2005', true],
    ['1980x', true],
    ['01980', true],
    [' 1980', true],
    ['1940', false],
    ['2006', false],
    ['abc', false],
    ['19 80', false],
    ['', false],
    ['9'.repeat(20), false],
    [undefined, false],
  ])('%j is accepted: %p', (text, accepted) => {
    expect(YearRange(text, SETTINGS)).toBe(accepted);
    expect(canGenerate(enter(text), SETTINGS)).toBe(accepted);
  });

  it('names the accepted birth years as the settings give them', () => {
    expect(birthYearRange(SETTINGS)).toBe('1941-2005');
    expect(birthYearRange({ ...SETTINGS, min: 1950, max: 1999 })).toBe('1950-1999');
  });
});
