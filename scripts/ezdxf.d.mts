/**
 * Types the ezdxf lookup, whose null covers a missing interpreter and a failed import alike.
 */
export const EZDXF_PYTHON: string;
export function findEzdxfPython(): string | null;
