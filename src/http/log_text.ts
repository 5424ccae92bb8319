// Debug-log text of request and answer values. Passwords, SMS codes and tokens never reach the log.
const SECRET_KEYS = new Set(['password', 're_password', 'code', 'token', 'UMtoken']);

export const MASK = '***';

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k) ? MASK : masked(v)]));
  }
  return value;
}

/** The text form of a value for the debug log: JSON with secret values written as "***"; text as itself. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(masked(value)) ?? String(value);
}
