// LV incoming (main) cabinets. 660 V models carry no voltage suffix; the others end in "/380" or "/1140".

export interface LvIncomingCabinetRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated voltage, V. */
  readonly voltage: number;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Construction. */
  readonly type: string;
}

/**
 * Voltage comes before current here, the reverse of the designation: "GGD-200/380" is entered as
 * 380, 200. Copying the figures in the order they are read would compile and give a 200 V cabinet
 * rated 380 A.
 */
const row = (model: string, voltage: number, ratedCurrent: number, type: string): LvIncomingCabinetRow =>
  Object.freeze({ model, voltage, ratedCurrent, type });

/**
 * The GGD, GCK, GCS and MNS rows run 660, 380, then 1140 V; the XL-21 and MDmax rows follow,
 * starting again at 660 V. The order is therefore by neither voltage nor current overall, and a
 * search for the smallest sufficient rating has to compare the rows, not stop at the first match.
 * The suffix is part of the key: GGD-630 is the 660 V row and GGD-630/380 a different one.  In
 * XL-21-100 the 21 belongs to the series name, and the current is 100 A. Some keys, such as
 * GCK-630, also occur in the switch cabinet catalogue, so a model is unique only within its own
 * list. The MNS type text differs between the two lists as well, so do not compare it across them.
 */
export const LV_INCOMING_CABINET_CATALOG: readonly LvIncomingCabinetRow[] = Object.freeze([
  row('GGD-630', 660, 630, '固定式'),
  row('GGD-1000', 660, 1000, '固定式'),
  row('GGD-1250', 660, 1250, '固定式'),
  row('GGD-1600', 660, 1600, '固定式'),
  row('GGD-2000', 660, 2000, '固定式'),
  row('GGD-2500', 660, 2500, '固定式'),
  row('GGD-3150', 660, 3150, '固定式'),
  row('GGD-4000', 660, 4000, '固定式'),
  row('GCK-630', 660, 630, '抽出式'),
  row('GCK-1000', 660, 1000, '抽出式'),
  row('GCK-1600', 660, 1600, '抽出式'),
  row('GCK-2000', 660, 2000, '抽出式'),
  row('GCK-2500', 660, 2500, '抽出式'),
  row('GCK-3150', 660, 3150, '抽出式'),
  row('GCK-4000', 660, 4000, '抽出式'),
  row('GCS-630', 660, 630, '抽出式(森源)'),
  row('GCS-1000', 660, 1000, '抽出式(森源)'),
  row('GCS-1600', 660, 1600, '抽出式(森源)'),
  row('GCS-2500', 660, 2500, '抽出式(森源)'),
  row('GCS-3150', 660, 3150, '抽出式(森源)'),
  row('GCS-4000', 660, 4000, '抽出式(森源)'),
  row('MNS-630', 660, 630, '抽屉式(ABB标准)'),
  row('MNS-1000', 660, 1000, '抽屉式(ABB标准)'),
  row('MNS-1600', 660, 1600, '抽屉式(ABB标准)'),
  row('MNS-2500', 660, 2500, '抽屉式(ABB标准)'),
  row('MNS-3150', 660, 3150, '抽屉式(ABB标准)'),
  row('MNS-4000', 660, 4000, '抽屉式(ABB标准)'),
  row('MNS-6300', 660, 6300, '抽屉式(ABB标准)'),
  row('GGD-200/380', 380, 200, '固定式'),
  row('GGD-400/380', 380, 400, '固定式'),
  row('GGD-630/380', 380, 630, '固定式'),
  row('GGD-1000/380', 380, 1000, '固定式'),
  row('GGD-1600/380', 380, 1600, '固定式'),
  row('GGD-2500/380', 380, 2500, '固定式'),
  row('GGD-3150/380', 380, 3150, '固定式'),
  row('GCK-200/380', 380, 200, '抽出式'),
  row('GCK-400/380', 380, 400, '抽出式'),
  row('GCK-630/380', 380, 630, '抽出式'),
  row('GCK-1000/380', 380, 1000, '抽出式'),
  row('GCK-1600/380', 380, 1600, '抽出式'),
  row('GCK-2500/380', 380, 2500, '抽出式'),
  row('GCS-400/380', 380, 400, '抽出式(森源)'),
  row('GCS-630/380', 380, 630, '抽出式(森源)'),
  row('GCS-1000/380', 380, 1000, '抽出式(森源)'),
  row('GCS-1600/380', 380, 1600, '抽出式(森源)'),
  row('GCS-2500/380', 380, 2500, '抽出式(森源)'),
  row('MNS-400/380', 380, 400, '抽屉式(ABB标准)'),
  row('MNS-630/380', 380, 630, '抽屉式(ABB标准)'),
  row('MNS-1000/380', 380, 1000, '抽屉式(ABB标准)'),
  row('MNS-1600/380', 380, 1600, '抽屉式(ABB标准)'),
  row('MNS-2500/380', 380, 2500, '抽屉式(ABB标准)'),
  row('GGD-1000/1140', 1140, 1000, '固定式'),
  row('GGD-1600/1140', 1140, 1600, '固定式'),
  row('GGD-2500/1140', 1140, 2500, '固定式'),
  row('GGD-3150/1140', 1140, 3150, '固定式'),
  row('GCK-1000/1140', 1140, 1000, '抽出式'),
  row('GCK-1600/1140', 1140, 1600, '抽出式'),
  row('GCK-2500/1140', 1140, 2500, '抽出式'),
  row('XL-21-100', 660, 100, '动力配电柜'),
  row('XL-21-225', 660, 225, '动力配电柜'),
  row('XL-21-400', 660, 400, '动力配电柜'),
  row('XL-21-630', 660, 630, '动力配电柜'),
  row('XL-21-100/380', 380, 100, '动力配电柜'),
  row('XL-21-225/380', 380, 225, '动力配电柜'),
  row('XL-21-400/380', 380, 400, '动力配电柜'),
  row('XL-21-630/380', 380, 630, '动力配电柜'),
  row('MDmax-2500', 660, 2500, '模块化多功能'),
  row('MDmax-4000', 660, 4000, '模块化多功能'),
  row('MDmax-6300', 660, 6300, '模块化多功能'),
]);
