import Constants from 'expo-constants';
import { logError } from './log';

/** The `years` group of the app configuration. */
export type YearSettings = {
  readonly min: number;
  readonly max: number;
  readonly lowerLimit: number;
  readonly upperLimit: number;
  readonly threshold: number;
};

/**
 * Addresses of the outside services the app talks to: secure, or a path on the page's own
 * host (the browser tests' build serves them there), with no trailing slash.
 */
export type ServiceSettings = {
  readonly linkServiceBase: string;
  readonly shortLinkBase: string;
  readonly thumbnailBase: string;
  readonly websiteAddress: string;
  /** The YouTube IFrame API's loader script. */
  readonly iframeApiAddress: string;
};

export type AppSettings = { readonly years: YearSettings; readonly services: ServiceSettings };

/** A missing or malformed setting, named in the message. */
function settingsError(message: string): Error {
  const error = new Error(message);
  error.name = 'SettingsError';
  return error;
}

const YEAR_KEYS = ['min', 'max', 'lowerLimit', 'upperLimit', 'threshold'] as const;
const SERVICE_KEYS = [
  'linkServiceBase',
  'shortLinkBase',
  'thumbnailBase',
  'websiteAddress',
  'iframeApiAddress',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function group(extra: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = extra[name];
  if (!isRecord(value)) throw settingsError(`setting expo.extra.${name} is missing`);
  return value;
}

function isSecureAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.endsWith('/')) return false;
  if (/^\/[^/\\]/.test(value)) return !/[?#]/.test(value);
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !url.search && !url.hash;
  } catch {
    return false;
  }
}

/** Checks the `extra` block of app.json; a missing or malformed setting throws, naming it. */
export function readSettings(extra: unknown): AppSettings {
  if (!isRecord(extra)) throw settingsError('setting expo.extra is missing');
  const rawYears = group(extra, 'years');
  const rawServices = group(extra, 'services');

  const years = {} as Record<(typeof YEAR_KEYS)[number], number>;
  for (const key of YEAR_KEYS) {
    const value = rawYears[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw settingsError(`setting expo.extra.years.${key} must be a whole number`);
    }
    years[key] = value;
  }
  if (years.min > years.max) throw settingsError('setting expo.extra.years.min exceeds max');
  if (years.lowerLimit > years.upperLimit) {
    throw settingsError('setting expo.extra.years.lowerLimit exceeds upperLimit');
  }
  if (years.threshold < 0) throw settingsError('setting expo.extra.years.threshold is negative');

  const services = {} as Record<(typeof SERVICE_KEYS)[number], string>;
  for (const key of SERVICE_KEYS) {
    const value = rawServices[key];
    if (!isSecureAddress(value)) {
      throw settingsError(
        `setting expo.extra.services.${key} must be an https address or a path on this host, without a trailing slash`,
      );
    }
    services[key] = value;
  }
  return { years, services };
}

let cached: AppSettings | undefined;

/** The app's settings, checked once; start-up fails loudly on a bad app.json. */
export function getSettings(): AppSettings {
  if (!cached) {
    try {
      cached = readSettings(Constants.expoConfig?.extra);
    } catch (error) {
      logError((error as Error).message, 'config');
      throw error;
    }
  }
  return cached;
}
