// The kit's console: the app logs through it at three levels and nowhere else.
/* eslint-disable no-console */
export const logger = {
  log: (...args: unknown[]): void => console.log(...args),
  warn: (...args: unknown[]): void => console.warn(...args),
  error: (...args: unknown[]): void => console.error(...args),
}
