// Failures of platform calls: real Error objects (with a stack and a cause)
// that also carry the fields callers read, such as `errMsg` and `reason`.
export type PlatformFailure<F extends { errMsg: string }> = Error & F

export function platformError<F extends { errMsg: string }>(fields: F, cause?: unknown): PlatformFailure<F> {
  const error = new Error(fields.errMsg, cause === undefined ? undefined : { cause })
  error.name = 'PlatformError'
  return Object.assign(error, fields)
}
