// Section 8.4 of the book: the N-1 check of the supply lines with the trunk sharing, the
// dedicated supply of the heading faces' fans, and the further design statements.
import type { ReportContext } from '../report-context';
import { markup, type Markup } from '../report-markup';
import { buildDesignStatements } from './design-statements';
import { buildFanSupplyCheck } from './fan-supply-check';
import { buildSupplyLinesCheck } from './supply-lines-check';

export function buildSupplementaryChecks(ctx: ReportContext): Markup {
  return markup`<h3>8.4 补充校核与设计说明</h3>${buildSupplyLinesCheck(ctx)}${buildFanSupplyCheck(ctx)}${buildDesignStatements(ctx)}`;
}
