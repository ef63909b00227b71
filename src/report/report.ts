// Report: the calculation-report object of the main page. The engine operations it carries are
// members that delegate to the engine, so the book and the panels compute the same figures.
import { cableAmpacityCorrection } from '../calculations/ampacity';
import {
  buildSettingMap,
  collectStarterCoordinationIssues,
  getDownstreamMax,
} from '../calculations/setting-map';

export const Report = {
  /** Combined ampacity correction factor of a cable's laying, ambient temperature and insulation. */
  cableAmpacityCorrection,
  /** Setting of every switch of the working project, graded from the deepest switch up. */
  _buildSettingMap: buildSettingMap,
  /** Largest overload and instantaneous settings of the switches below a node. */
  _getDownstreamMax: getDownstreamMax,
  /** Appends the coordination failures of a starter against its upstream switches. */
  _collectStarterCoordinationIssues: collectStarterCoordinationIssues,
};
