// How often the host reloads a module whose web process died before it gives up and closes the screen.
export class RestartBudget {
  constructor(limit, windowMs) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.times = [];
  }

  /** Whether a restart at `nowMs` is still within the budget; counts it when it is. */
  allow(nowMs) {
    this.times = this.times.filter((time) => nowMs - time < this.windowMs);
    if (this.times.length >= this.limit) return false;
    this.times.push(nowMs);
    return true;
  }
}
