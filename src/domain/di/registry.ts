/**
 * The service registry. TypeScript erases types at run time, so every registered interface
 * has a token that carries its name and its type; `inject(tokens.UserRepository)` stands for
 * looking the interface up by its type.
 */
export interface Token<T> {
  readonly name: string;
  /** Never set: only carries T for the compiler. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown };

const entries = new Map<string, Entry>();

export function registerSingleton<T>(key: Token<T>, instance: T): void {
  entries.set(key.name, { kind: 'singleton', instance });
}

export function registerLazySingleton<T>(key: Token<T>, create: () => T): void {
  entries.set(key.name, { kind: 'lazy', create });
}

/** The registered instance; asking for something never registered is a programming error. */
export function inject<T>(key: Token<T>): T {
  const entry = entries.get(key.name);
  if (!entry) throw new Error(`Nothing is registered as ${key.name}`);
  if (entry.kind === 'lazy') {
    if (!('instance' in entry) || entry.instance === undefined) entry.instance = entry.create();
    return entry.instance as T;
  }
  return entry.instance as T;
}

export function isRegistered(key: Token<unknown>): boolean {
  return entries.has(key.name);
}

/** Empties the registry; tests use it, and so does nothing else. */
export function resetRegistry(): void {
  entries.clear();
}
