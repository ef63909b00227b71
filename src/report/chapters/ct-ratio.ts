// A current transformer's ratio as the HV cabinets store it: "<primary>/<secondary>", "630/5".

/** Primary over secondary; null unless both parts are positive numbers. */
export function parseCtRatio(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('/');
  if (parts.length !== 2) return null;
  const [primary, secondary] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (primary === undefined || secondary === undefined) return null;
  const ratio = primary / secondary;
  return primary > 0 && secondary > 0 && Number.isFinite(ratio) ? ratio : null;
}
