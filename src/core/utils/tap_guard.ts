/** Keeps an asynchronous tap action from running twice at once. One guard belongs to one screen or sheet. */
export class TapGuard {
  private _busy = false;

  /** True exactly while a guarded action runs. */
  get isBusy(): boolean {
    return this._busy;
  }

  /**
   * Runs the action unless one is still running, in which case it gives `undefined` at once without running it.
   * An error of the action reaches the caller unchanged, with the guard free again.
   */
  async run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      return await action();
    } finally {
      this._busy = false;
    }
  }
}
