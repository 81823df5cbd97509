/** One-shot and periodic timers, behind an interface so tests can drive them. */
export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Timers {
  oneShot(ms: number, callback: () => void): Timer;
  periodic(ms: number, callback: (timer: Timer) => void): Timer;
}

export const browserTimers: Timers = {
  oneShot(ms, callback) {
    let active = true;
    // The flag drops before the callback runs, so a callback that reads isActive already sees
    // false.
    const id = setTimeout(() => {
      active = false;
      callback();
    }, ms);
    return {
      cancel() {
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  },
  periodic(ms, callback) {
    let active = true;
    const timer: Timer = {
      cancel() {
        active = false;
        clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
    // The callback receives its own timer and can cancel it from within a tick; id is assigned by
    // then, because setInterval does not call back synchronously.
    const id = setInterval(() => callback(timer), ms);
    return timer;
  },
};
