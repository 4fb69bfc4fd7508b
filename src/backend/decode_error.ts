/** A backend answer that does not have the shape the app reads; the message names the key path. */
export class DecodeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${path}: expected ${expected}, got ${got}`);
    this.name = 'DecodeError';
  }
}
