// Objects that a host (desktop shell, phone shell, phone modules) puts on the page's window.
// Every one is optional, so each is read at the time of use and checked before it is called.

/** The window property `name` when it is an object, else null. */
export function readHostObject(name: string, host: object = globalThis): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = Reflect.get(host, name);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The member `name` of `target` when it is a function, bound to `target`; else null. */
export function hostMethod(
  target: Record<string, unknown> | null,
  name: string,
): ((...args: unknown[]) => unknown) | null {
  if (!target) return null;
  const member = target[name];
  if (typeof member !== 'function') return null;
  return (...args: unknown[]): unknown => Reflect.apply(member, target, args);
}
