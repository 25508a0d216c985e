/** A sign-in whose user or token the device would not store: it did not happen, and none of it was kept. */
export class SessionNotSavedException extends Error {
  constructor(override readonly cause: unknown) {
    super('The signed-in session could not be stored on the device.');
    this.name = 'SessionNotSavedException';
  }
}
