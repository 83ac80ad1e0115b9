/** A stored value exists but is not readable (not the JSON this store writes). Nothing should be written over it. */
export class UnreadableValueError extends Error {
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`the stored value of "${key}" cannot be read`, options);
    this.name = 'UnreadableValueError';
  }
}

/** A file name that would leave the app's directory or is no name at all. */
export class FileNameError extends Error {
  constructor(readonly fileName: unknown) {
    super(`not a plain file name: ${JSON.stringify(fileName)}`);
    this.name = 'FileNameError';
  }
}
