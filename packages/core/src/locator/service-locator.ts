import { redactError } from "../utils/redact.util";

/** A class used as the key of a registration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export type RegistrationKind = "singleton" | "lazySingleton" | "factory";

interface Entry {
  readonly kind: RegistrationKind;
  readonly build: () => unknown;
  instance?: unknown;
  built: boolean;
}

interface Scope {
  readonly name: string;
  readonly entries: Map<ServiceType<unknown>, Entry>;
}

export class LocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocatorError";
  }
}

/**
 * Looks objects up by their class. Registrations live in a stack of scopes:
 * the newest scope is searched first; popping a scope forgets its
 * registrations but leaves the objects it made alone.
 */
export class ServiceLocator {
  private readonly _scopes: Scope[] = [{ name: "base", entries: new Map() }];

  private get _top(): Scope {
    return this._scopes[this._scopes.length - 1] as Scope;
  }

  get scopeNames(): string[] {
    return this._scopes.map((s) => s.name);
  }

  /** Type names of a scope's registrations, in the order they were made. */
  registeredNames(scopeName?: string): string[] {
    const scope = scopeName === undefined ? this._top : this._scopes.find((s) => s.name === scopeName);
    return scope ? [...scope.entries.keys()].map((type) => type.name) : [];
  }

  /** Type names of the objects a scope holds already built (factories never hold one). */
  builtNames(scopeName?: string): string[] {
    const scope = scopeName === undefined ? this._top : this._scopes.find((s) => s.name === scopeName);
    if (!scope) return [];
    return [...scope.entries].filter(([, entry]) => entry.kind !== "factory" && entry.built).map(([type]) => type.name);
  }

  /** How a type is registered in the newest scope that has it. */
  kindOf(type: ServiceType<unknown>): RegistrationKind | undefined {
    for (let i = this._scopes.length - 1; i >= 0; i--) {
      const entry = (this._scopes[i] as Scope).entries.get(type);
      if (entry) return entry.kind;
    }
    return undefined;
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    this._register(type, { kind: "singleton", build: () => instance, instance, built: true });
    return instance;
  }

  registerLazySingleton<T>(type: ServiceType<T>, build: () => T): void {
    this._register(type, { kind: "lazySingleton", build, built: false });
  }

  registerFactory<T>(type: ServiceType<T>, build: () => T): void {
    this._register(type, { kind: "factory", build, built: false });
  }

  private _register(type: ServiceType<unknown>, entry: Entry): void {
    if (this._top.entries.has(type)) {
      throw new LocatorError(`${type.name} is already registered in scope "${this._top.name}"`);
    }
    this._top.entries.set(type, entry);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this._scopes.some((s) => s.entries.has(type));
  }

  get<T>(type: ServiceType<T>): T {
    for (let i = this._scopes.length - 1; i >= 0; i--) {
      const entry = (this._scopes[i] as Scope).entries.get(type);
      if (!entry) continue;
      if (entry.kind === "factory") return entry.build() as T;
      if (!entry.built) {
        entry.instance = entry.build();
        entry.built = true;
      }
      return entry.instance as T;
    }
    throw new LocatorError(
      `${type.name} is not registered in any active scope (${this.scopeNames.join(" > ")}); ` +
        "signed-in types exist only between sign-in and sign-out",
    );
  }

  /** Pushes a new scope and fills it with `init`. */
  pushNewScope(options: { scopeName?: string; init?: (locator: ServiceLocator) => void } = {}): void {
    this._scopes.push({ name: options.scopeName ?? `scope${this._scopes.length}`, entries: new Map() });
    options.init?.(this);
  }

  /**
   * Drops the newest scope. With `dispose`, every object the scope made that
   * has a `dispose` method is disposed, so its timers and streams stop.
   */
  popScope(options: { dispose?: boolean } = {}): void {
    if (this._scopes.length <= 1) throw new LocatorError("Cannot pop the base scope");
    const scope = this._scopes.pop() as Scope;
    if (!options.dispose) return;
    for (const entry of scope.entries.values()) {
      const instance = entry.built ? entry.instance : undefined;
      if (typeof (instance as { dispose?: unknown } | undefined)?.dispose === "function") {
        try {
          (instance as { dispose(): void }).dispose();
        } catch (error) {
          console.error(`Disposing a signed-in service failed: ${redactError(error)}`);
        }
      }
    }
  }

  /** Drops every registration, base scope included (tests and restarts). */
  reset(): void {
    this._scopes.splice(0, this._scopes.length, { name: "base", entries: new Map() });
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();
