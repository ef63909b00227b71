// Node ids: random UUIDs where the platform has them, else a time-and-random text.

interface UuidSource {
  randomUUID?: () => string;
}

function platformUuid(): (() => string) | null {
  const source = (globalThis as { crypto?: UuidSource }).crypto;
  return typeof source?.randomUUID === 'function' ? source.randomUUID.bind(source) : null;
}

/** "id_" + time in base 36 + nine random base-36 characters. */
export function fallbackNodeId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 9; i++) tail += Math.floor(random() * 36).toString(36);
  return `id_${now.toString(36)}${tail}`;
}

export function generateNodeId(): string {
  const uuid = platformUuid();
  return uuid ? uuid() : fallbackNodeId();
}
