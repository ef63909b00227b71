// The report export dialog `modal-export`: the name the book and its files take, a preview of
// what the book covers (transformers, load devices, their total power) and the three exports.
// Built as DOM with every text set as text; the project's name only ever enters an input's value.
import { buildPageModal, button, element } from '../app/page-modal';
import { textOf } from '../common/markup-escape';
import type { Node } from '../model/node';
import { DEFAULT_REPORT_NAME } from './report-file-name';

export const MODAL_EXPORT = 'modal-export';
export const PROJECT_NAME_INPUT = 'modal-project-name';
export const EXPORT_PREVIEW = 'export-preview';

const NAME_HINT = '如：4-1煤南部回风大巷供电设计';
const TAG = '[报告导出] ';

/** What the dialog's controls call; the App object in the main page. */
export interface ExportDialogActions {
  closeModal(id: string): void;
  generateWordReport(): void;
  wordOMMLExport(): void;
  exportPdfReport(): void;
}

/** The tree queries the preview counts with. */
export interface PreviewTree {
  getAllTransformers(): Node[];
  findNodeByType(type: string): Node[];
}

export interface ExportPreviewFigures {
  transformers: number;
  devices: number;
  /** Sum of the devices' power, kW. */
  totalPower: number;
}

/**
 * The export name: the name field's text without surrounding blanks, or "供电设计报告". The field
 * keeps its text between openings, so an export started from a card uses what it last held.
 */
export function exportName(doc: Document = document): string {
  const field = doc.getElementById(PROJECT_NAME_INPUT);
  const typed = field instanceof HTMLInputElement ? field.value.trim() : '';
  return typed || DEFAULT_REPORT_NAME;
}

/**
 * A device's power as the preview sums it, kW: a number as stored, the number a text starts with
 * ("55", "55kW"), else 0. Older files hold the power as text or not at all; a value that does not
 * read as a finite number counts nothing rather than turning the total into NaN.
 */
export function previewPower(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function exportPreviewFigures(tree: PreviewTree): ExportPreviewFigures {
  const devices = tree.findNodeByType('device');
  let totalPower = 0;
  for (const device of devices) totalPower += previewPower((device as { power?: unknown }).power);
  return { transformers: tree.getAllTransformers().length, devices: devices.length, totalPower };
}

function previewRow(doc: Document, label: string, value: string): HTMLDivElement {
  const row = element(doc, 'div', 'result-item');
  row.append(element(doc, 'span', 'result-label', label), element(doc, 'span', 'result-value', value));
  return row;
}

/** Writes the preview's result box into `export-preview`, when the dialog is there. */
export function renderExportPreview(figures: ExportPreviewFigures, doc: Document = document): void {
  const area = doc.getElementById(EXPORT_PREVIEW);
  if (!area) return;
  const box = element(doc, 'div', 'result-box');
  box.append(
    previewRow(doc, '变压器数量', `${String(figures.transformers)} 台`),
    previewRow(doc, '负荷设备数量', `${String(figures.devices)} 台`),
    previewRow(doc, '总功率', `${figures.totalPower.toFixed(2)} kW`),
  );
  area.replaceChildren(box);
}

/** Counts and writes the preview; a failing count leaves it empty and the dialog usable. */
export function updateExportPreview(tree: PreviewTree, doc: Document = document): void {
  try {
    renderExportPreview(exportPreviewFigures(tree), doc);
  } catch (error) {
    console.error(`${TAG}预览统计失败:`, error);
    doc.getElementById(EXPORT_PREVIEW)?.replaceChildren();
  }
}

/** The dialog, built and appended to the page the first time it is asked for. */
export function ensureExportModal(actions: ExportDialogActions, doc: Document = document): HTMLElement {
  const present = doc.getElementById(MODAL_EXPORT);
  if (present) return present;
  const parts = buildPageModal(doc, MODAL_EXPORT, '📥 导出报告', () => {
    actions.closeModal(MODAL_EXPORT);
  });
  const label = element(doc, 'label', 'modal-label', '项目名称');
  label.htmlFor = PROJECT_NAME_INPUT;
  const input = element(doc, 'input', 'modal-input');
  input.type = 'text';
  input.id = PROJECT_NAME_INPUT;
  input.placeholder = NAME_HINT;
  input.autocomplete = 'off';
  const preview = element(doc, 'div', 'export-preview');
  preview.id = EXPORT_PREVIEW;
  parts.body.append(label, input, preview);
  parts.footer.append(
    button(doc, 'btn btn-secondary', '📄 HTML报告', () => {
      actions.generateWordReport();
    }),
    button(doc, 'btn btn-primary', '📘 Word报告(公式)', () => {
      actions.wordOMMLExport();
    }),
    button(doc, 'btn btn-secondary', '📑 导出PDF', () => {
      actions.exportPdfReport();
    }),
  );
  doc.body.append(parts.modal);
  return parts.modal;
}

/** Fills the name from the project (or "供电设计报告") and the preview, then opens the dialog. */
export function openExportDialog(
  actions: ExportDialogActions & { openModal(id: string): void; updateExportPreview(): void },
  projectName: unknown,
  doc: Document = document,
): void {
  ensureExportModal(actions, doc);
  const input = doc.getElementById(PROJECT_NAME_INPUT);
  if (input instanceof HTMLInputElement) input.value = textOf(projectName) || DEFAULT_REPORT_NAME;
  actions.updateExportPreview();
  actions.openModal(MODAL_EXPORT);
}
