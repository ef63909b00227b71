// Underground flameproof HV switchgear (explosion-proof switches and unit substations). Voltages in kV.

import { switchRow as row, type SwitchRow } from './switch-catalog';

/** The same columns and units as the surface switchgear. */
export type FlameproofSwitchRow = SwitchRow;

export const FLAMEPROOF_SWITCH_CATALOG: readonly FlameproofSwitchRow[] = Object.freeze([
  row('BGP9L-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BGP9L-10A', 10, 630, 25, '200/5', '隔爆型'),
  row('BGP4-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BGP4-10A', 10, 630, 25, '200/5', '隔爆型'),
  row('BGP2-10', 10, 300, 16, '100/5', '隔爆型'),
  row('PJG-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BKZ1-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BGP9L-6', 6, 400, 16, '100/5', '隔爆型'),
  row('BGP9L-6A', 6, 630, 20, '200/5', '隔爆型'),
  row('BGP4-6', 6, 400, 16, '100/5', '隔爆型'),
  row('BGP2-6', 6, 300, 12.5, '100/5', '隔爆型'),
  row('PJG1-6', 6, 400, 16, '100/5', '隔爆型'),
  row('BKZ1-6', 6, 400, 16, '100/5', '隔爆型'),
]);
