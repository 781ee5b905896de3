import { loadedSessionClasses, locator, type ServiceType, type SessionClasses } from "@tarn/core";

/**
 * A signed-in class, reached through the signed-in code (loaded before any
 * session begins) rather than imported: naming the class in a screen's
 * module puts its code, and all it imports, in that screen's download too.
 * Only a screen or widget of a session asks; before the signed-in code has
 * loaded there is no session, and this throws, as the locator does for a
 * type it does not hold.
 */
export function sessionClass<T>(pick: (classes: SessionClasses) => ServiceType<T>): ServiceType<T> {
  const classes = loadedSessionClasses();
  if (!classes) throw new Error("The signed-in code is not loaded: there is no session to reach");
  return pick(classes);
}

/** Whether the session's object of a signed-in class is there: false without a session, or before its code has loaded. */
export function hasSessionService<T>(pick: (classes: SessionClasses) => ServiceType<T>): boolean {
  const classes = loadedSessionClasses();
  return classes !== undefined && locator.isRegistered(pick(classes));
}

/** The session's object of a signed-in class; throws without a session, as `sessionClass` does. */
export function sessionService<T>(pick: (classes: SessionClasses) => ServiceType<T>): T {
  return locator.get(sessionClass(pick));
}

/** The session's object of a signed-in class, or null without a session or before its code has loaded. */
export function sessionServiceIfAny<T>(pick: (classes: SessionClasses) => ServiceType<T>): T | null {
  return hasSessionService(pick) ? sessionService(pick) : null;
}
