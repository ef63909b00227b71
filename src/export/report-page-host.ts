// Binds the calculation book to the main page: the property panel's typed settings, the page's
// theme colours and the export overlay.
import { PageServices } from '../app/page-services';
import { readDocumentVariable } from '../platform/theme';
import { bindReportHost } from '../report/report-host';
import { hideExportLoading, showExportLoading } from './export-loading';

export function installReportHost(): void {
  bindReportHost({
    commitLiveInputs: () => {
      PageServices.propertyPanel?.commitLiveInputs?.();
    },
    themeValue: readDocumentVariable,
    showExportLoading: (message) => {
      showExportLoading(message);
    },
    hideExportLoading: () => {
      hideExportLoading();
    },
  });
}
