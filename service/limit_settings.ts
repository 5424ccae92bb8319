// The limits on guessing and flooding as settings: their defaults and their environment variables.
export interface Limits {
  /** Wrong passwords of one phone in a row before it must wait; every further wrong one doubles the wait. */
  passwordTries: number;
  /** Per caller address and minute. */
  loginsPerMinute: number;
  smsPerMinute: number;
  commentsPerMinute: number;
  /** SMS codes per phone in 24 hours. */
  smsPerDay: number;
  /** Picture uploads per account in a minute and in 24 hours. */
  uploadsPerMinute: number;
  uploadsPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  passwordTries: 5,
  loginsPerMinute: 20,
  smsPerMinute: 5,
  commentsPerMinute: 10,
  smsPerDay: 10,
  uploadsPerMinute: 10,
  uploadsPerDay: 100,
};

/** The environment variable of each limit (the README's settings table names them). */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  passwordTries: 'LIMIT_PASSWORD_TRIES',
  loginsPerMinute: 'LIMIT_LOGINS_PER_MINUTE',
  smsPerMinute: 'LIMIT_SMS_PER_MINUTE',
  commentsPerMinute: 'LIMIT_COMMENTS_PER_MINUTE',
  smsPerDay: 'LIMIT_SMS_PER_DAY',
  uploadsPerMinute: 'LIMIT_UPLOADS_PER_MINUTE',
  uploadsPerDay: 'LIMIT_UPLOADS_PER_DAY',
};

/** The longest a write waits for another connection's lock before it is refused, in milliseconds. */
export const DEFAULT_BUSY_TIMEOUT_MS = 150;
export const BUSY_TIMEOUT_SETTING = 'DB_BUSY_TIMEOUT_MS';

/** The setting `variable` as a positive whole number, or undefined when unset; any other value is an error. */
export function wholeNumberSetting(env: Record<string, string | undefined>, variable: string): number | undefined {
  const value = env[variable];
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9]\d{0,8}$/.test(value)) throw new Error(`${variable} must be a positive whole number, not "${value}"`);
  return Number(value);
}

/** The limits set in the environment over the defaults; a value that is not a positive whole number is an error. */
export function limitsFromEnv(env: Record<string, string | undefined>): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [name, variable] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, string][]) {
    limits[name] = wholeNumberSetting(env, variable) ?? limits[name];
  }
  return limits;
}
