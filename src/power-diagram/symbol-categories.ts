// The palette's categories: the default list and its store under `power_diagram_categories`,
// which, once written, replaces the default list whole.
import type { SymbolCategory } from './symbol-types';

export const CATEGORIES_KEY = 'power_diagram_categories';

export function defaultCategories(): SymbolCategory[] {
  return [
    { key: 'switch', name: '🔘 开关类（GB/T 4728 地面）' },
    { key: 'mine_switch', name: '⛏\uFE0F 煤矿防爆开关（MT/T 570）' },
    { key: 'starter', name: '🔧 起动器（MT/T 570）' },
    { key: 'transformer', name: '⚡ 变压器/电机（含防爆）' },
    { key: 'protect', name: '🛡\uFE0F 互感/保护' },
    { key: 'bus', name: '〰\uFE0F 母线/线路' },
    { key: 'mine_equip', name: '⛏\uFE0F 煤矿防爆设备（MT/T 570）' },
    { key: 'monitor', name: '📡 监控/传感器' },
    { key: 'signal', name: '💡 照明/信号（含防爆）' },
    { key: 'annotation', name: '📍 标注/短路点' },
  ];
}

/** The stored list's valid entries; null when the text is not a list. */
export function readCategoryList(value: unknown): SymbolCategory[] | null {
  if (!Array.isArray(value)) return null;
  const list: SymbolCategory[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { key, name } = item as Record<string, unknown>;
    if (typeof key === 'string' && typeof name === 'string') list.push({ key, name });
  }
  return list;
}
