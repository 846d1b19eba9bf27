/**
 * Runs `work` now and answers its result as a promise, a throw becoming a
 * rejection: callers of an async facility handle failure in one place even
 * when the backing API (localStorage, an in-memory map) fails synchronously.
 */
export function promised<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    resolve(work());
  });
}
