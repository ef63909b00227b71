// `EquipmentSummary`: the equipment summary of the working project: the modal and its four
// exports (workbook, Word file, HTML page, printout). Every export builds its records afresh;
// success notices come after the file has been offered.
import { PageServices, registerPageServices, type AppService } from '../app/page-services';
import { Tree } from '../model/tree';
import { withTreeQueryMemo } from '../model/tree-query-memo';
import { desktopPrintHtml, printHtmlFailure } from '../platform/desktop-bridge';
import { downloadBlob, downloadText } from '../platform/file-download';
import { nativeAlert } from '../platform/native-boxes';
import { printInHiddenFrame } from '../platform/print-frame';
import { docxBorders } from './equipment-docx';
import type { DocxJobReply, DocxJobRequest } from './equipment-docx-job';
import { packEquipmentDocx } from './equipment-docx-runner';
import { loadWorkbookClass } from './equipment-libraries';
import { buildEquipmentHtmlPage, buildEquipmentPrintPage, exportTimestamp } from './equipment-pages';
import {
  buildEquipmentDetailSections,
  buildEquipmentSummaryData,
  cellText,
  sanitizeSheetData,
  summaryProjectName,
  type EquipmentDetailSection,
  type EquipmentSummaryRows,
} from './equipment-records';
import { hideExportLoading, showExportLoading } from './export-loading';
import {
  EQUIPMENT_BODY_ID,
  EQUIPMENT_MODAL_ID,
  ensureEquipmentModal,
  eqStatCard,
  renderEquipmentSummary,
} from './equipment-view';
import { buildEquipmentWorkbook } from './equipment-workbook';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const HTML_TYPE = 'text/html;charset=UTF-8';
/** The object address of an offered file lives this long; the download has started by then. */
const DOWNLOAD_URL_MS = 30_000;
const DOWNLOAD_NOTICE_DELAY_MS = 200;
export const WORD_WORKING = '正在生成Word文件，请稍候...';

function app(): AppService | null {
  return PageServices.app;
}

function projectName(): string {
  return summaryProjectName(app()?.project?.name);
}

function fileName(extension: string): string {
  return `${projectName()}_设备一览表.${extension}`;
}

/**
 * The browser starts a download only once the click's task has ended; a native box opened in
 * that task would stand before the file is offered. So the success notice waits for the next task.
 */
function afterDownloadStarts(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, DOWNLOAD_NOTICE_DELAY_MS);
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let pageDoc: Document | null = null;
const currentDoc = (): Document => pageDoc ?? document;

/**
 * Writes one file with its library and offers it: the library's absence, a failure while
 * writing and the success each get their notice, the success only once the download has started.
 */
async function offerFile<L>(
  label: 'Excel' | 'Word',
  extension: string,
  type: string,
  library: L | null,
  write: (library: L) => Promise<Blob>,
): Promise<void> {
  if (!library) {
    nativeAlert(`❌ ${label}导出库未加载,请检查网络连接`);
    return;
  }
  try {
    const blob = await write(library);
    downloadBlob(fileName(extension), new Blob([blob], { type }), currentDoc(), DOWNLOAD_URL_MS);
  } catch (error) {
    console.error(`[Equipment] ${label}导出失败:`, error);
    nativeAlert(`❌ ${label}导出失败: ${messageOf(error)}`);
    return;
  }
  await afterDownloadStarts();
  nativeAlert(`✅ ${label}文件已导出!`);
}

export const EquipmentSummary = {
  /** Rebuilds the modal's body from the tree and opens it. */
  showEquipmentSummary(): void {
    const doc = currentDoc();
    ensureEquipmentModal(doc, EquipmentSummary._modalActions);
    const body = doc.getElementById(EQUIPMENT_BODY_ID);
    if (!body) return;
    // The tree does not change while the body is built: one index answers its many queries.
    withTreeQueryMemo(() => {
      renderEquipmentSummary(doc, body, Tree);
    });
    app()?.openModal(EQUIPMENT_MODAL_ID);
  },

  /** One count card; its texts are the view's own (labels, numbers, units). */
  _eqStatCard(title: string, value: string, sub?: string | null): HTMLDivElement {
    return eqStatCard(currentDoc(), title, value, sub);
  },

  _buildEquipmentSummaryData(): EquipmentSummaryRows {
    return buildEquipmentSummaryData(app()?.project?.name, Tree);
  },

  _buildEquipmentDetailSections(): EquipmentDetailSection[] {
    return buildEquipmentDetailSections(Tree);
  },

  _cellText(value: unknown): string {
    return cellText(value);
  },

  _sanitizeSheetData(
    rows: readonly (readonly unknown[] | null | undefined)[] | null | undefined,
  ): string[][] {
    return sanitizeSheetData(rows);
  },

  _docxBorders: docxBorders,

  /** The workbook as a download; the spreadsheet writer is loaded on first use. */
  async exportEquipmentSummaryExcel(): Promise<void> {
    const Workbook = await loadWorkbookClass();
    await offerFile('Excel', 'xlsx', XLSX_TYPE, Workbook, async (writer) => {
      const bytes = await buildEquipmentWorkbook(
        writer,
        EquipmentSummary._buildEquipmentSummaryData(),
        EquipmentSummary._buildEquipmentDetailSections(),
      );
      return new Blob([bytes]);
    });
  },

  /**
   * The Word file as a download once the builder has packed it. The packing takes seconds for
   * large designs, so it runs in a worker where it can, behind the waiting tip.
   */
  async exportEquipmentSummaryWord(): Promise<void> {
    const request: DocxJobRequest = {
      projectName: projectName(),
      summary: EquipmentSummary._buildEquipmentSummaryData(),
      sections: EquipmentSummary._buildEquipmentDetailSections(),
    };
    const doc = currentDoc();
    showExportLoading(WORD_WORKING, doc);
    let reply: DocxJobReply;
    try {
      reply = await packEquipmentDocx(request);
    } catch (error) {
      reply = { kind: 'failed', message: messageOf(error) };
    } finally {
      hideExportLoading(doc);
    }
    await offerFile('Word', 'docx', DOCX_TYPE, reply.kind === 'missing' ? null : reply, (done) =>
      done.kind === 'packed' ? Promise.resolve(done.blob) : Promise.reject(new Error(done.message)),
    );
  },

  /** The standalone HTML page as a download. */
  exportEquipmentSummaryHtml(): void {
    const page = buildEquipmentHtmlPage(
      projectName(),
      EquipmentSummary._buildEquipmentSummaryData(),
      EquipmentSummary._buildEquipmentDetailSections(),
      exportTimestamp(),
    );
    downloadText(fileName('html'), page, HTML_TYPE, currentDoc(), DOWNLOAD_URL_MS);
    app()?.showToast('✅ HTML文件已导出！', 'info');
  },

  /** Prints the modal's body as it stands: through the desktop shell, else a hidden frame. */
  async _exportEquipmentSummaryPrint(name?: string | null): Promise<void> {
    const doc = currentDoc();
    const body = doc.getElementById(EQUIPMENT_BODY_ID);
    if (!body) return;
    const page = buildEquipmentPrintPage(name ? name : projectName(), body.innerHTML, exportTimestamp());
    const print = desktopPrintHtml();
    if (print) {
      try {
        const failure = printHtmlFailure(await print(page));
        if (failure !== null) nativeAlert(`打印导出失败：${failure}`);
      } catch (error) {
        nativeAlert(`打印导出失败：${messageOf(error)}`);
      }
      return;
    }
    try {
      printInHiddenFrame(
        page,
        {
          onPrintFailure: (error) => {
            console.error('[Equipment] 设备一览表打印失败:', error);
          },
        },
        doc,
      );
    } catch (error) {
      nativeAlert(`打印导出失败：${messageOf(error)}`);
    }
  },

  /** The workbook export under its older name. */
  exportEquipmentSummary(): Promise<void> {
    return EquipmentSummary.exportEquipmentSummaryExcel();
  },

  _modalActions: {
    close: () => app()?.closeModal(EQUIPMENT_MODAL_ID),
    exportExcel: () => EquipmentSummary.exportEquipmentSummaryExcel(),
    exportWord: () => EquipmentSummary.exportEquipmentSummaryWord(),
    print: () => EquipmentSummary._exportEquipmentSummaryPrint(),
  },
};

/** Offers the summary to the page's commands and, by name, to code outside the bundle. */
export function installEquipmentSummary(target: Window = window, doc: Document = target.document): void {
  pageDoc = doc;
  registerPageServices({ equipmentSummary: EquipmentSummary });
  Object.assign(target, { EquipmentSummary });
}
