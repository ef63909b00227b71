// Load kinds and the recommended starting-current multiple Kq (starting current ÷ rated current).

export interface DeviceCategory {
  /** The kind's text, stored as a device's `category`. */
  readonly name: string;
  /** Typical power, kW. */
  readonly defaultPower: number;
  /** Recommended supply voltage, V. */
  readonly voltage: number;
  /** Starting-current multiple. */
  readonly kq: number;
}

const row = (name: string, defaultPower: number, voltage: number, kq: number): DeviceCategory =>
  Object.freeze({ name, defaultPower, voltage, kq });

// Shared by every reader like the other catalogs, so neither the list nor a row may change.
export const DEVICE_CATEGORIES: readonly DeviceCategory[] = Object.freeze([
  row('采煤机', 500, 1140, 5.5),
  row('大功率采煤机', 900, 3300, 5.0),
  row('掘进机', 200, 1140, 6.0),
  row('连续采煤机', 400, 1140, 5.5),
  row('刮板输送机', 200, 1140, 6.0),
  row('大功率刮板输送机', 700, 3300, 5.5),
  row('胶带输送机', 160, 1140, 6.0),
  row('转载机', 110, 1140, 6.0),
  row('破碎机', 160, 1140, 6.0),
  row('乳化液泵站', 110, 1140, 6.5),
  row('喷雾泵站', 55, 660, 6.5),
  row('局部通风机', 37, 660, 6.0),
  row('主通风机', 250, 6000, 5.5),
  row('主排水泵', 200, 6000, 5.5),
  row('水泵', 55, 660, 6.5),
  row('绞车', 55, 660, 5.0),
  row('调度绞车', 25, 660, 5.0),
  row('回柱绞车', 22, 660, 5.0),
  row('无极绳绞车', 55, 660, 5.0),
  row('空压机', 110, 1140, 6.0),
  row('探水钻', 37, 660, 6.0),
  row('锚杆钻机', 45, 660, 6.0),
  row('液压支架泵站', 110, 1140, 6.5),
  row('装载机', 75, 660, 6.0),
  row('侧卸式装载机', 110, 1140, 6.0),
  row('给煤机', 15, 660, 6.0),
  row('照明信号综合装置', 4, 380, 1.0),
  row('煤电钻', 1.5, 380, 7.0),
  row('注浆泵', 30, 660, 6.0),
  row('混凝土喷射机', 22, 660, 6.0),
]);

/** Recommended Kq by load kind; keyed by exact text, read as own entries only. */
export const MOTOR_KQ_RECOMMEND: Readonly<Record<string, number>> = Object.freeze({
  普通异步电机: 6.5,
  采煤机: 6.5,
  刮板输送机: 6.5,
  转载机: 6.5,
  破碎机: 6.5,
  主通风机: 6.5,
  局部通风机: 6.5,
  排水泵: 6.5,
  乳化液泵: 6.5,
  调度绞车: 6.5,
  空压机: 6.5,
  带式输送机: 6.5,
  提升机: 6.5,
  绕线式电机: 4,
  变频器: 2,
  VFD: 2,
  软启动器: 3.5,
  default: 6.0,
});

function kqEntry(key: string): number | undefined {
  return Object.hasOwn(MOTOR_KQ_RECOMMEND, key) ? MOTOR_KQ_RECOMMEND[key] : undefined;
}

const DEFAULT_KQ = 6.0;

/**
 * Recommended starting-current multiple for a load kind and device model.
 * Inverter-fed and soft-started drives are recognised from the model text first,
 * because the drive, not the motor, sets the starting current.
 */
export function getRecommendedKq(category: string, deviceModel: string, voltage?: number): number {
  if (typeof deviceModel === 'string' && deviceModel !== '') {
    const model = deviceModel.toUpperCase();
    if (model.includes('变频') || model.includes('VFD') || model.includes('INVERTER')) {
      return kqEntry('变频器') ?? DEFAULT_KQ;
    }
    if (model.includes('软启动') || model.includes('SOFT')) return kqEntry('软启动器') ?? DEFAULT_KQ;
  }
  if (typeof category === 'string' && category !== '') {
    let lastOfName: DeviceCategory | undefined;
    let lastOfVoltage: DeviceCategory | undefined;
    for (const c of DEVICE_CATEGORIES) {
      if (c.name !== category) continue;
      lastOfName = c;
      if (voltage !== undefined && c.voltage === voltage) lastOfVoltage = c;
    }
    const found = lastOfVoltage ?? lastOfName;
    if (found) return found.kq;
    const entry = kqEntry(category);
    if (entry) return entry;
  }
  return kqEntry('default') ?? DEFAULT_KQ;
}
