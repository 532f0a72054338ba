export { parseYear } from './parseYear';
export {
  canGenerate,
  changeBirthYear,
  createPeriodState,
  generateTrackData,
  periodLabel,
  showHint,
  YearRange,
  type PeriodState,
} from './period';
