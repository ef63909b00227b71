// Same-origin broadcast channels, where the platform has them.

/** Opens the named channel, or null where broadcast channels are missing or refused. */
export function openBroadcastChannel(name: string): BroadcastChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  try {
    return new BroadcastChannel(name);
  } catch (error) {
    console.warn('[App] BroadcastChannel unavailable:', error);
    return null;
  }
}
