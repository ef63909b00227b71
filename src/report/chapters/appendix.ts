// Chapter 11 of the book: the standards and reference books the calculations rest on.
import { markup, type Markup } from '../report-markup';

/**
 * The numbers are part of the texts and the list prints in this order, so an entry put in the
 * middle means renumbering those after it by hand.
 */
const STANDARDS: readonly string[] = [
  '[1] GB 50052-2009《供配电系统设计规范》',
  '[2] GB 50053-2013《20kV及以下变电所设计规范》',
  '[3] GB 50054-2011《低压配电设计规范》',
  '[4] GB 50217-2018《电力工程电缆设计标准》',
  '[5] GB 50055-2011《通用用电设备配电设计规范》',
  '[6] GB/T 14285-2023《继电保护和安全自动装置技术规程》',
  '[7] DL/T 5153-2014《火力发电厂厂用电设计技术规程》',
  '[8] DL/T 584-2017《3-110kV电网继电保护装置运行整定规程》',
  '[9] MT/T《煤矿井下低压电网短路保护装置的整定细则》',
  '[10] MT/T《煤矿井下供电的三大保护细则》',
  '[11]《煤矿安全规程》2025年版',
  '[12]《矿山电力设计标准》GB 50070-2020',
  '[13] GB/T 14048.2-2020《低压开关设备和控制设备 第2部分:断路器》',
];

/**
 * Numbered from [1] again, apart from the standards above.
 */
const BOOKS: readonly string[] = [
  '[1] 《工业与民用配电设计手册》(第四版)',
  '[2] 《煤矿井下供电的三大保护细则》',
  '[3] 《煤矿电工手册》(第二分册上)',
];

/**
 * Each text becomes its own paragraph, and the outer template takes the two lists of paragraphs
 * whole.
 */
export function buildChapter11(): Markup {
  const lines = (list: readonly string[]): Markup[] => list.map((t) => markup`<p>${t}</p>`);
  return markup`<p><strong>1、规范性引用文件(本报告计算依据)</strong></p>${lines(STANDARDS)}<p><strong>2、参考文献</strong></p>${lines(BOOKS)}`;
}
