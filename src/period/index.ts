export { parseYear } from './parseYear';
export {
  birthYearRange,
  canGenerate,
  changeBirthYear,
  createPeriodState,
  generateTrackData,
  periodLabel,
  showHint,
  YearRange,
  type PeriodState,
} from './period';
