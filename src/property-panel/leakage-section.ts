// The leakage (earth-fault) section: a feeder's trip resistance and delay with the personal-safety
// check of its trip current, and the lock-out resistance of a starter-like switch. Until a value
// is stored its input shows the standard's value for the switch's own voltage.
import {
  calcFeederLeakageSetting,
  calcLeakageCurrentCheck,
  calcStarterLeakageLockout,
} from '../calculations/leakage';
import { numberOf } from '../editing/field-numbers';
import type { Node } from '../model/node';
import { numberField } from './field-controls';
import { renderSection } from './panel-frame';
import { box, columns, hint, line, row } from './section-markup';
import { storedSetting } from './protection-parts';

export const LEAKAGE_HEADING = '💧 漏电保护整定';
const CHECK_NOTE = 'R_set 越大 → I_Δn 越小 → 人身安全性越高，但保护越迟钝';
const LOCKOUT_NOTE = '漏电闭锁为送电前检测，检测绝缘电阻 R_iso，当 R_iso < R_lock 时闭锁合闸，不另设延时';
const LOCKOUT_TYPES: ReadonlySet<string> = new Set(['starter', 'softStarter', 'lvSwitchCabinet']);

/** The switch's voltage in V: its `ratedVoltage` (a value in kV, above 0 and below 100, × 1000), else 0. */
export function leakageVoltage(node: Node): number {
  const v = numberOf((node as { ratedVoltage?: unknown }).ratedVoltage);
  if (!Number.isFinite(v) || !(v > 0)) return 0;
  return v < 100 ? Math.round(v * 1000) : v;
}

/** The personal-safety check of the trip resistance R at U: I_Δn = (U/√3)/R against the standard. */
function safetyCheck(r: number, u: number): string {
  const check = calcLeakageCurrentCheck(r, u);
  const i = String(check.iDelta);
  let verdict: string;
  if (check.pass30) verdict = `✅ ${i}mA ≤ 30mA 优秀`;
  else if (check.pass50) verdict = `✓ 动作电阻达规程要求(${String(r)}kΩ≥${String(check.rMinReq)}kΩ)`;
  else verdict = `✗ 动作电阻${String(r)}kΩ<规程下限${String(check.rMinReq)}kΩ`;
  return box([
    row('漏电动作电流 I_Δn = U_φ / R_set', `${i} mA`),
    row('漏电校验', verdict, check.pass50 ? 'result-pass' : 'result-fail'),
    row('最低绝缘电阻要求 R_iso', `≥ ${String(check.rIsoMin)} kΩ（≥2×R_set，防止误动）`),
    row('校验说明', CHECK_NOTE),
  ]);
}

function feederLeakage(node: Node, u: number): string {
  const main = node.type === 'mainFeeder';
  const rec = calcFeederLeakageSetting(u, main ? 'main' : 'sub');
  const left =
    numberField(node, 'leakageRSet', '漏电动作电阻 R_set (kΩ)', rec.rSet) +
    hint(`建议值: ${String(rec.rSet)} kΩ（${main ? '总漏电' : '分支漏电'}），MT 871-2016`);
  const right =
    numberField(node, 'leakageDelay', '漏电动作延时 (s)', rec.delay) +
    hint(`建议值: ${String(rec.delay)} s（选择性配合），分支0.1s / 总保0.2s`);
  // A stored resistance that is no trip resistance (0 or less) leaves the check on the standard's.
  const stored = storedSetting(node, 'leakageRSet');
  const r = stored !== null && stored > 0 ? stored : rec.rSet;
  return columns(left, right) + (r > 0 && u > 0 ? safetyCheck(r, u) : '');
}

function lockoutLeakage(node: Node, u: number): string {
  const rec = calcStarterLeakageLockout(u);
  const left =
    numberField(node, 'leakageLockout', '漏电闭锁电阻 R_lock (kΩ)', rec.rLock) +
    hint(`建议值: ${String(rec.rLock)} kΩ（送电前闭锁，绝缘低于此值不允许合闸），MT 871-2016`);
  const right =
    `<div class="form-group"><label class="form-label">闭锁说明</label>` +
    `${line(LOCKOUT_NOTE, 'field-hint')}</div>`;
  return columns(left, right);
}

/** The "💧 漏电保护整定" section; other node types get the heading alone. */
export function renderLeakageSection(node: Node): string {
  const u = leakageVoltage(node);
  let content = '';
  if (node.type === 'mainFeeder' || node.type === 'subFeeder') content = feederLeakage(node, u);
  else if (LOCKOUT_TYPES.has(node.type)) content = lockoutLeakage(node, u);
  return renderSection(LEAKAGE_HEADING, content);
}
