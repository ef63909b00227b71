/**
 * Types the LibreOffice lookup, where a non-empty SOFFICE_PATH wins over the PATH search.
 */
export function findSoffice(): string | null;
