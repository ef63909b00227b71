// Report: the calculation-book object of the main page. It writes the whole book and single
// chapters, carries the theme block and the export waiting overlay, and offers the engine
// operations the book uses as members that delegate to the engine, so the book and the panels
// compute the same figures.
import { cableAmpacityCorrection } from '../calculations/ampacity';
import {
  buildSettingMap,
  collectStarterCoordinationIssues,
  getDownstreamMax,
} from '../calculations/setting-map';
import { calcTxLowVoltageImpedance } from '../calculations/tx-low-voltage-impedance';
import { generateReportHtml, withPathMemo } from './report-generate';
import { reportHost } from './report-host';
import { generateSectionPage } from './report-section-page';
import { getCssVars } from './report-theme';

export const EXPORT_LOADING_TEXT = '正在生成报告，请稍候...';

export const Report = {
  /** The whole calculation book under `projectName`; the error page when the run fails. */
  generateHtml(projectName: string): string {
    return generateReportHtml(projectName);
  },
  /** One chapter's page by its section number; a fragment when there is no working project. */
  generateSectionHtml(sectionNo: number): string {
    return generateSectionPage(sectionNo);
  },
  /** The theme's custom properties as one declaration list. */
  getCssVars,
  /** Puts up the export waiting overlay; never fails. */
  showExportLoading(msg?: string): void {
    try {
      reportHost().showExportLoading?.(typeof msg === 'string' && msg ? msg : EXPORT_LOADING_TEXT);
    } catch {
      // The overlay only tells the user to wait; the export goes on without it.
    }
  },
  /** Takes the overlay down when it is there; never fails. */
  hideExportLoading(): void {
    try {
      reportHost().hideExportLoading?.();
    } catch {
      // Nothing to take down.
    }
  },
  /** Combined ampacity correction factor of a cable's laying, ambient temperature and insulation. */
  cableAmpacityCorrection,
  /** Source to a transformer's LV terminals as the book reckons it. */
  calcTxLowVoltageImpedance,
  /** Setting of every switch of the working project, graded from the deepest switch up. */
  _buildSettingMap: buildSettingMap,
  /** Largest overload and instantaneous settings of the switches below a node. */
  _getDownstreamMax: getDownstreamMax,
  /** Appends the coordination failures of a starter against its upstream switches. */
  _collectStarterCoordinationIssues: collectStarterCoordinationIssues,
  /** Runs an operation with the tree queries cached for that one run. */
  _withPathMemo: withPathMemo,
};

export type ReportApi = typeof Report;
