// Debug output names a failure's code and message only: never URLs, headers, bodies or tokens.

/** A failed request: the code, then the message, one line each. */
export function logError(code: number, message: string): void {
  console.log(code)
  console.log(message)
}

/** A short, safe description of a thrown value. */
export function describeError(e: unknown): string {
  const what = e instanceof Error ? `${e.name}: ${e.message}` : 'non-error value'
  return what.slice(0, 200)
}

/** A caught failure: what failed, then the short description, on one line. */
export function logFailure(what: string, e: unknown, level: 'error' | 'warn' = 'error'): void {
  console[level](`${what} (${describeError(e)})`)
}
