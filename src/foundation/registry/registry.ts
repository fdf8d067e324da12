/**
 * The service registry: named, lazily created single instances that live as long as the app.
 * An entry is created the first time something reads it; tests start a fresh registry with
 * their own overrides (fakes for platform entries, a test backend URL, ...).
 */
export interface Entry<T> {
  readonly name: string;
  readonly create: (registry: ServiceRegistry) => T;
}

export function entry<T>(name: string, create: (registry: ServiceRegistry) => T): Entry<T> {
  return { name, create };
}

export interface Override<T = unknown> {
  readonly entry: Entry<T>;
  readonly value: T;
}

export function override<T>(target: Entry<T>, value: T): Override {
  return { entry: target, value } as Override;
}

export class ServiceRegistry {
  private readonly instances = new Map<Entry<unknown>, unknown>();
  private readonly creating = new Set<Entry<unknown>>();

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.instances.set(o.entry, o.value);
  }

  read<T>(target: Entry<T>): T {
    if (this.instances.has(target)) return this.instances.get(target) as T;
    if (this.creating.has(target)) {
      throw new Error(`Registry entry ${target.name} depends on itself`);
    }
    this.creating.add(target);
    try {
      const value = target.create(this);
      this.instances.set(target, value);
      return value;
    } finally {
      this.creating.delete(target);
    }
  }
}
