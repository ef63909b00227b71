// Report: the calculation-report object of the main page. The engine operations it carries are
// members that delegate to the engine, so the book and the panels compute the same figures.
import { cableAmpacityCorrection } from '../calculations/ampacity';
import { withCalculationRun } from '../calculations/calculation-run';
import {
  buildSettingMap,
  collectStarterCoordinationIssues,
  getDownstreamMax,
} from '../calculations/setting-map';
import { calcTxLowVoltageImpedance } from '../calculations/tx-low-voltage-impedance';
import { Tree } from '../model/tree';
import { withTreeQueryMemo } from '../model/tree-query-memo';

/**
 * Runs `operation` (synchronous) as one calculation run: the tree's path, devices-below and
 * type queries are cached for the run, each answer a copy, and figures that every node asks for
 * again (the motor feedback under a transformer) are worked out once. Everything is put back
 * when the operation returns or throws. Without a tree the operation runs directly.
 */
function withPathMemo<T>(operation: () => T): T {
  // Tree is absent only on a page that does not load the data model.
  if (typeof Tree !== 'object' || Tree === null) return operation();
  return withTreeQueryMemo(() => withCalculationRun(operation));
}

export const Report = {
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
