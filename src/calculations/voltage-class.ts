// LV nominal classes. A 0.69 kV or 0.4 kV transformer stores 690 V or 400 V as its secondary
// voltage, while the LV catalogs and lists are rated 660 V and 380 V: lists that filter or mark by
// voltage treat each pair as one class, so that they are not empty under such a transformer.

const CLASS_OF: Readonly<Record<number, number>> = Object.freeze({ 690: 660, 400: 380 });

/** The nominal LV class of a voltage in V (690 → 660, 400 → 380, anything else unchanged). */
export function nominalVoltageClass(volts: number): number {
  return Object.hasOwn(CLASS_OF, volts) ? (CLASS_OF[volts] ?? volts) : volts;
}

/** True when both voltages (V) are of one nominal class. */
export function sameVoltageClass(a: number, b: number): boolean {
  return a === b || nominalVoltageClass(a) === nominalVoltageClass(b);
}
