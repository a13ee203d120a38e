/** Every failed user-side call ends as one of these; `msg` is what the user was (or could be) shown. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'server' | 'network' | 'format' | 'client',
    readonly code?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
