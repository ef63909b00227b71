/**
 * Types the PATH search, where directory order outranks the order of names.
 */
export function findOnPath(names: readonly string[]): string | null;
