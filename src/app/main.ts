// Entry of the main page.
import '../css/style.css';
import { Storage } from '../model/project-store';
import { PropertyPanel } from '../property-panel/property-panel';
import { TreeView } from '../tree-view/tree-view';
import { installLocalStore, webStoreChanges } from '../platform/local-store';
import { installEquipmentSummary } from '../export/equipment-summary';
import { App } from './app';
import { installAppServices } from './app-services';
import { installFlushOnHide } from './autosave';
import { watchOtherPages } from './other-pages';
import { publishPageGlobals } from './page-globals';
import { bindProjectFileInputs } from './project-files';
import { installCadWriteBack } from './cad-link';
import { registerPageServices } from './page-services';
import { publishShellGlobals } from './shell-globals';
import { bindPage, startPage } from './startup';
import { installToolbox } from './toolbox';
import { installReportHost } from '../export/report-page-host';

installLocalStore();
Storage.useNotifier((message, type, durationMs) => {
  App.showToast(message, type, durationMs);
});
installFlushOnHide(App);
// Another page of the account may write the same working project.
watchOtherPages(App, webStoreChanges());
publishPageGlobals(window);
publishShellGlobals(window);
installAppServices();
registerPageServices({ treeView: TreeView, propertyPanel: PropertyPanel });
// Page controls outside this bundle (phone modules, desktop shell) call both by their page-wide names.
Object.assign(window, { TreeView, PropertyPanel });
installToolbox();
installEquipmentSummary();
// QuarvelCad's deletions come back through the shell; registered once, as the script loads.
installCadWriteBack();
installReportHost();
bindPage();
startPage(document, {
  wireProjectFiles: () => {
    bindProjectFileInputs(App);
  },
});
