// Under jest: lets a test make a fake's next calls of one method fail.

export function createFailures<M extends string>() {
  const pending = new Map<M, unknown>();
  return {
    /** The method rejects (or throws) with the error until `clear` or a reset. */
    failOn(method: M, error: unknown = new Error(`${method} failed`)): void {
      pending.set(method, error);
    },
    clear(method?: M): void {
      if (method) pending.delete(method);
      else pending.clear();
    },
    check(method: M): void {
      if (pending.has(method)) throw pending.get(method);
    },
  };
}
