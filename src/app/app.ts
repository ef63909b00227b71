// App: the main page's application object; it owns the working project.
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import * as feedback from './app-feedback';
import * as autosave from './autosave';
import * as accountProject from './account-project';
import * as guestDemo from './guest-demo';
import * as diagram from './diagram-overlay';
import * as calcResult from '../export/calc-result-view';
import * as reportExport from '../export/report-export';
import * as exportDialog from '../export/report-export-dialog';
import { printReportPage } from '../export/report-print';
import { generateWordOMML } from '../export/word-report';
import type { ToastType } from './dialog';
import * as header from './header';
import * as lifecycle from './project-lifecycle';
import { escapeMarkup } from './escape';
import * as merge from './merge-dialog';
import {
  cloneNodeTree,
  collectMergeNodes,
  findSrcNodePath,
  type CloneOptions,
  type MergeItem,
  type MergeSide,
} from '../model/merge';
import * as files from './project-files';
import * as savedList from './saved-list';
import type { Node } from '../model/node';
import { branchChoiceForChild, chooseBranchForSubFeeder } from '../editing/branches';
import * as chains from '../editing/chains';
import { createNodeByType, createNodeOfType, isStarterTakeover } from '../editing/node-creation';
import * as structure from '../editing/structure';
import * as toolbar from '../editing/toolbar';
import { closeBranchDialog } from './branch-dialog';
import { confirmBranchChoice, runCommand, runEdit } from './edit-runner';
import * as switching from './switching';
import type { CouplerOperationResult } from '../model/tree-operations';

export const App = {
  /** The working project; null before start-up and after sign-out. */
  get project(): Project | null {
    return WorkingProject.current;
  },
  set project(value: Project | null) {
    WorkingProject.current = value;
  },
  _autoSaveTimer: null as ReturnType<typeof setTimeout> | null,
  _lastStorageWarn: null as number | null,
  _bc: null as BroadcastChannel | null,

  /** Replaces the working project and binds `Tree` to the same record. */
  setProject(project: Project | null): void {
    App.project = project;
    if (project) Tree.init(project);
  },

  /** Saves the working project 500 ms after the last of a burst of calls. */
  autoSave(): void {
    autosave.autoSave(App);
  },
  /** Saves the working project at once and silently (page hide and unload). */
  flushSave(): void {
    autosave.flushSave(App);
  },

  /** Opens the save-to-browser dialog with the current name filled in. */
  saveProject(): void {
    lifecycle.openSaveDialog(App);
  },
  /** Stores the working project as a saved project under the entered name and links it. */
  confirmSaveToBrowser(): void {
    lifecycle.confirmSaveToBrowser(App);
  },
  /** Opens the paste dialog, emptied. */
  loadProject(): void {
    lifecycle.openLoadDialog(App);
  },
  /** Replaces the working project by the pasted JSON. */
  confirmLoadProject(): void {
    lifecycle.confirmLoadProject(App);
  },
  /** Raises starting-current multiples left at 1; gives the number of devices changed. */
  migrateKqValues(project: Project | null | undefined): number {
    return lifecycle.migrateKqValues(project);
  },
  /** Opens the new-project dialog, emptied. */
  newProject(): void {
    lifecycle.openNewProjectDialog(App);
  },
  /** The same dialog: the default project is the template. */
  newProjectFromTemplate(): void {
    lifecycle.openNewProjectDialog(App);
  },
  /** Replaces the working project by a new default project. */
  confirmNewProject(): void {
    lifecycle.confirmNewProject(App);
  },

  /** After sign-in: the account's stored project, or a new saved default one. */
  loadAccountProject(): void {
    accountProject.loadAccountProject(App);
  },
  /** Guest mode: a fresh copy of the sample design replaces the guest's working project. */
  loadDemoData(): void {
    guestDemo.loadDemoData(App);
  },
  /** Hands the working project to the diagram (QuarvelCad in the desktop shell, else a frame). */
  openDiagram(): void {
    diagram.openDiagram(App);
  },
  /** The one-click calculation: commit, refresh the panel, autosave, show the whole book. */
  calculate(): void {
    calcResult.calculate(App);
  },
  /** Shows one chapter of the book by its section number, with the card's short title. */
  _showSectionReport(sectionNo: number, title: string): void {
    calcResult.showSectionReport(App, sectionNo, title);
  },
  calcShortCircuit(): void {
    App._showCalcCard('calcShortCircuit');
  },
  calcTransformer(): void {
    App._showCalcCard('calcTransformer');
  },
  calcThermal(): void {
    App._showCalcCard('calcThermal');
  },
  calcProtection(): void {
    App._showCalcCard('calcProtection');
  },
  calcCapacitor(): void {
    App._showCalcCard('calcCapacitor');
  },
  _showCalcCard(card: keyof typeof calcResult.CALC_CARDS): void {
    const { sectionNo, title } = calcResult.CALC_CARDS[card];
    App._showSectionReport(sectionNo, title);
  },
  /** Closes the result dialog and drops its frame. */
  closeCalcResult(): void {
    calcResult.closeCalcResult(App);
  },

  // ---- the report exports: the dialog, then the HTML, PDF and Word files of the book ----

  /** Opens the export dialog with the project's name and the preview filled in. */
  exportReport(): void {
    exportDialog.openExportDialog(App, App.project?.name);
  },
  /** Counts transformers, load devices and their power into the dialog's preview. */
  updateExportPreview(): void {
    exportDialog.updateExportPreview(Tree);
  },
  /** Runs a long export step behind the waiting overlay, which goes whatever the outcome. */
  _runHeavyReportExport<T>(task: () => T | Promise<T>, message?: string): Promise<T | undefined> {
    return reportExport.runHeavyReportExport(App, task, message);
  },
  /** The HTML export: the book as "<export name>.html". */
  generateWordReport(): Promise<void> {
    return reportExport.generateWordReport(App);
  },
  /** The PDF export: the book recoloured for paper and printed. */
  exportPdfReport(): Promise<void> {
    return reportExport.exportPdfReport(App);
  },
  /** Prints the recoloured book's markup under `name`; true when the print window opened. */
  _exportPdfViaPrint(content: string, name: string): Promise<boolean> {
    return printReportPage(content, name);
  },
  /** The Word export: the book as "<export name>.docx". */
  wordOMMLExport(): Promise<void> {
    return reportExport.wordOMMLExport(App);
  },
  /** Writes the Word file of the book's markup and offers it as "<name>.docx". */
  _generateWordOMML(markup: string, name: string): Promise<void> {
    return generateWordOMML(markup, name);
  },

  /** Opens or closes a header drop-down menu; the pressed control is not needed. */
  toggleDropdown(menuId: string, control?: unknown): void {
    header.toggleDropdown(menuId, control);
  },

  // ---- topology commands: each runs its editing command and carries out the outcome ----

  /** The add factory: counted default name, rating from the node's place, cable links. */
  _createNodeByType(nodeType: string, parent: Node): Node | null {
    if (isStarterTakeover(nodeType, parent)) {
      // Under a starter a sub-feeder takes over the starter's children; nothing is returned.
      App.insertSubFeederUnderStarter(parent.id);
      return null;
    }
    return createNodeByType(App.project, nodeType, parent);
  },
  /** The insert factory: fixed default name, rating from the transformer above, no links. */
  _createNodeOfType(nodeType: string, parent: Node): Node | null {
    return createNodeOfType(App.project, nodeType, parent);
  },
  addIncomingCabinet(circuitNo: 1 | 2): void {
    void runCommand((ctx) => toolbar.addIncomingCabinet(ctx, circuitNo));
  },
  addBusSection(circuitNo: 1 | 2): void {
    void runCommand((ctx) => toolbar.addBusSection(ctx, circuitNo));
  },
  addBusCoupler(): void {
    void runCommand((ctx) => toolbar.addBusCoupler(ctx));
  },
  /** Resolves once a bus asked for has been answered. */
  addCapacitorCabinet(): Promise<void> {
    return runCommand((ctx) => toolbar.addCapacitorCabinet(ctx));
  },
  _doAddCapacitorCabinet(bus: Node): void {
    void runCommand((ctx) => toolbar.addCapacitorOnBusNode(ctx, bus));
  },
  /** Adds under the node (load side) or in series beside it (side "primary"), under the rules. */
  addChildNode(parentId: string, nodeType: string, side?: string): void {
    void runCommand((ctx) => structure.addChildNode(ctx, parentId, nodeType, side));
  },
  _addChildToCombinedSwitchBranch(csNode: Node, nodeType: string): void {
    void runEdit(branchChoiceForChild(csNode, nodeType));
  },
  _confirmBranchChildDialog(csId: string, nodeType: string): void {
    confirmBranchChoice(csId, nodeType);
  },
  addChildNodeUnderCombinedSwitch(csId: string): void {
    void runCommand((ctx) => chooseBranchForSubFeeder(ctx, csId));
  },
  _confirmBranchDialog(csId: string): void {
    confirmBranchChoice(csId, null);
  },
  _closeBranchDialog(): void {
    closeBranchDialog();
  },
  insertNodeAfter(afterNodeId: string, nodeType: string): void {
    void runCommand((ctx) => structure.insertNodeAfter(ctx, afterNodeId, nodeType));
  },
  /** Swaps the node with its neighbour among its siblings (-1 up, +1 down). */
  moveNode(nodeId: string, direction: number): void {
    void runCommand((ctx) => structure.moveNode(ctx, nodeId, direction));
  },
  addDeviceBranch(subFeederId: string): void {
    void runCommand((ctx) => chains.addDeviceBranch(ctx, subFeederId));
  },
  addSubFeederUnder(mainFeederId: string): void {
    void runCommand((ctx) => chains.addSubFeederUnder(ctx, mainFeederId));
  },
  insertSubFeederUnderStarter(starterId: string): void {
    void runCommand((ctx) => chains.insertSubFeederUnderStarter(ctx, starterId));
  },
  addTransformerBranch(): void {
    void runCommand((ctx) => chains.addTransformerBranch(ctx));
  },
  addSubFeederBranch(transformerId: string): void {
    void runCommand((ctx) => chains.addSubFeederBranch(ctx, transformerId));
  },
  /** Removes the node (asks nothing: the tree's delete confirms first) and clears links into it. */
  deleteNode(nodeId: string): void {
    void runCommand((ctx) => structure.deleteNode(ctx, nodeId));
  },

  // ---- switching: the couplers and the incoming cabinets, with their pending questions ----

  /** The HV coupler's choice: the incoming cabinets of bus I and bus II that may be opened. */
  _couplerChoice: null as switching.CouplerChoice | null,
  /** The top coupler's opening, waiting for the restore answer. */
  _pendingCouplerOpen: null as CouplerOperationResult | null,
  _pendingIncomingClose: null as switching.PendingIncomingClose | null,
  _pendingIncomingOpen: null as switching.PendingIncomingOpen | null,
  /** A coupler below a bus with several cabinets it may open. */
  _lvCouplerChoice: null as switching.LvCouplerChoice | null,

  /** Closes the top coupler, asking which incoming cabinet to open; another coupler's id closes that one. */
  closeBusCoupler(couplerId?: string): void {
    switching.closeBusCoupler(App, couplerId);
  },
  _showCouplerDialog(): void {
    switching.showCouplerDialog(App);
  },
  _confirmCouplerClose(choice: unknown): void {
    switching.confirmCouplerClose(App, choice);
  },
  _closeCouplerDialog(): void {
    switching.closeCouplerDialog(App);
  },
  /** Opens the top coupler, offering to close the cabinet its closing opened; another coupler's id opens that one. */
  openBusCoupler(couplerId?: string): void {
    switching.openBusCoupler(App, couplerId);
  },
  _showRestoreDialog(result: CouplerOperationResult): void {
    switching.showRestoreDialog(App, result);
  },
  _confirmRestore(doRestore: boolean): void {
    switching.confirmRestore(App, doRestore);
  },
  /** Closes an incoming cabinet; never two HV sources in parallel through the closed coupler. */
  closeIncomingCabinet(incomingId: string): void {
    switching.closeIncomingCabinet(App, incomingId);
  },
  _showIncomingCloseDialog(): void {
    switching.showIncomingCloseDialog(App);
  },
  _confirmIncomingClose(doClose: boolean): void {
    switching.confirmIncomingClose(App, doClose);
  },
  /** Opens an incoming cabinet after a warning of what loses its supply. */
  openIncomingCabinet(incomingId: string): void {
    switching.openIncomingCabinet(App, incomingId);
  },
  _showIncomingOpenDialog(data: switching.PendingIncomingOpen): void {
    switching.showIncomingOpenDialog(App, data);
  },
  _confirmIncomingOpen(doOpen: boolean): void {
    switching.confirmIncomingOpen(App, doOpen);
  },
  /** Closes an LV coupler, opening one LV incoming cabinet (asked when there are several). */
  handleLvCouplerClose(couplerNodeId: string): void {
    switching.handleLvCouplerClose(App, couplerNodeId);
  },
  _showLvCouplerDialog(): void {
    switching.showLvCouplerDialog(App);
  },
  _confirmLvCouplerClose(icId: string): void {
    switching.confirmLvCouplerClose(App, icId);
  },
  _closeLvCouplerDialog(): void {
    switching.closeLvCouplerDialog(App);
  },
  /** Opens an LV coupler; once its box is closed, offers to close the cabinet its closing opened. */
  handleLvCouplerOpen(couplerNodeId: string): void {
    switching.handleLvCouplerOpen(App, couplerNodeId);
  },

  /** Shows the page's fixed modal with that id (it gains `active`). */
  openModal(id: string): void {
    feedback.openModal(id);
  },
  /** Hides the page's fixed modal with that id. */
  closeModal(id: string): void {
    feedback.closeModal(id);
  },
  /** Bottom-right toast; type "info" and 2500 ms by default. */
  showToast(message: string, type: ToastType = 'info', duration?: number): void {
    feedback.showToast(message, type, duration);
  },
  /** A notice as a 3000 ms info toast, falling back to the native alert box. */
  showAlert(message: string): void {
    feedback.showAlert(message, App);
  },

  /** Text for markup: "-" for none, else &, <, > and " as character references. */
  _esc(value: unknown): string {
    return escapeMarkup(value);
  },

  // ---- project files and the load list ----

  /** A fresh replacer for one project-file serialisation (repeated objects dropped). */
  _circularReplacer(): ReturnType<typeof files.circularReplacer> {
    return files.circularReplacer();
  },
  exportProjectFile(): void {
    files.exportProjectFile(App);
  },
  copyProjectJson(): Promise<void> {
    return files.copyProjectJson(App);
  },
  _fallbackCopy(text: string): void {
    files.fallbackCopy(App, text);
  },
  openFileLoadDialog(): void {
    files.openFileLoadDialog();
  },
  loadProjectFromClipboard(): Promise<void> {
    return files.loadProjectFromClipboard(App);
  },
  _doLoadFromJson(text: string): void {
    files.doLoadFromJson(App, text);
  },
  loadProjectFromBrowser(): void {
    savedList.loadProjectFromBrowser(App);
  },
  _doLoadFromBrowser(id: string): void {
    savedList.doLoadFromBrowser(App, id);
  },
  _renameProjectInBrowser(id: string, newName: string, nameEl: HTMLElement | null): void {
    savedList.renameProjectInBrowser(App, id, newName, nameEl);
  },
  _deleteProjectFromBrowser(id: string, rowEl: HTMLElement | null): void {
    savedList.deleteProjectFromBrowser(App, id, rowEl);
  },

  // ---- merge dialog: its state, then its steps ----

  _mergeData: null as Project | null,
  _mergeTargetId: null as string | null,
  _mergeSide: 'load' as MergeSide,
  mergeProject(): void {
    merge.mergeProject(App);
  },
  _mergeSelectBrowser(): void {
    merge.mergeSelectBrowser(App);
  },
  _mergeLoadBrowser(): void {
    merge.mergeLoadBrowser(App);
  },
  _mergeSelectFile(): void {
    merge.mergeSelectFile();
  },
  _mergeSelectClipboard(): void {
    merge.mergeSelectClipboard();
  },
  _mergeLoadClipboard(): void {
    merge.mergeLoadClipboard(App);
  },
  _showMergeStep2(): void {
    merge.showMergeStep2(App);
  },
  _collectMergeNodes(node: Node, items: MergeItem[], parentPath = ''): MergeItem[] {
    return collectMergeNodes(node, items, parentPath);
  },
  _renderMergeSourceTree(): void {
    merge.renderMergeSourceTree(App);
  },
  _renderMergeTargetTree(): void {
    merge.renderMergeTargetTree(App);
  },
  _selectMergeTarget(nodeId: string): void {
    merge.selectMergeTarget(App, nodeId);
  },
  _onMergeSideChange(): void {
    merge.onMergeSideChange(App);
  },
  _updateMergeSourceHints(): void {
    merge.updateMergeSourceHints(App);
  },
  _mergeToggleAll(checked: boolean): void {
    merge.mergeToggleAll(App, checked);
  },
  _updateMergeConfirmBtn(): void {
    merge.updateMergeConfirmBtn(App);
  },
  _mergeConfirm(): void {
    merge.mergeConfirm(App);
  },
  _findSrcNodePath(source: Project | null, nodeId: string): { ancestors: string[] } | null {
    return findSrcNodePath(source, nodeId);
  },
  _cloneNodeTree<T>(node: T, options?: CloneOptions): T {
    return cloneNodeTree(node, options);
  },
};
