// The export menu's DXF command: a tip while the drawing is written, then the desktop shell's
// save dialog (its reply awaited) or a download. Failures end in one alert; the diagram is
// never changed beyond the refreshed label places.
import { desktopSaveFileDialog } from '../platform/desktop-bridge';
import { downloadText } from '../platform/file-download';
import { nativeAlert } from '../platform/native-boxes';
import { generateDxfContent } from './dxf-content';
import { editor } from './editor-state';
import { exportAllowed } from './export-gate';
import { projectExportName, safeFileName } from './export-file-name';
import { currentProjectData } from './generation';
import { setModeHint } from './page-ui';
import { _layoutSCAnnotations } from './sc-label-layout';
import { measureText } from './text-measure';

const TAG = '[DXF导出] ';
export const DXF_EMPTY_CANVAS = '画布为空，请先加载或绘制系统图';
export const DXF_WORKING = '正在生成 DXF，请稍候…';
export const DXF_DONE = 'DXF 导出完成！';
export const DXF_FAILED = '导出 DXF 失败: ';
/** The tip is painted before the synchronous work starts. */
export const DXF_START_DELAY_MS = 20;
export const DXF_DONE_SHOWN_MS = 1500;
const TIP_ID = 'dxfExportTip';

export const skippedHint = (n: number): string => `⚠️ 已跳过 ${n} 个坐标无效的图元`;

function showTip(text: string): HTMLElement {
  document.getElementById(TIP_ID)?.remove();
  const tip = document.createElement('div');
  tip.id = TIP_ID;
  tip.className = 'export-tip';
  tip.setAttribute('role', 'status');
  tip.textContent = text;
  document.body.append(tip);
  return tip;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Runs the label layout the export reads; a failure there leaves the places as they were. */
export function layoutLabelsForExport(): void {
  try {
    _layoutSCAnnotations(editor.doc.nodes, editor.view.scale, measureText);
  } catch (error) {
    console.error('导出前标注排布失败', error);
  }
}

/** The drawing's file name, from the loaded project. */
export function dxfFileName(project: unknown = currentProjectData()): string {
  return `${safeFileName(projectExportName(project))}.dxf`;
}

async function writeDrawing(tip: HTMLElement): Promise<void> {
  const fileName = dxfFileName();
  const started = performance.now();
  const result = generateDxfContent(editor.doc);
  const ms = Math.round(performance.now() - started);
  console.log(`${TAG}耗时 ${ms}ms, ${(result.text.length / 1024).toFixed(1)}KB`);
  const save = desktopSaveFileDialog();
  if (save) {
    // The shell's own dialog takes over from the tip.
    tip.remove();
    const reply = await save({ defaultName: fileName, content: result.text, contentType: 'application/dxf' });
    if (!reply.saved && !reply.canceled) throw new Error(reply.error);
  } else {
    downloadText(fileName, result.text, 'application/dxf;charset=utf-8');
    tip.textContent = DXF_DONE;
    setTimeout(() => {
      tip.remove();
    }, DXF_DONE_SHOWN_MS);
  }
  if (result.skipped > 0) setModeHint(skippedHint(result.skipped));
}

/** The menu command; resolves once the drawing is saved, offered or refused. */
export function exportDXF(): Promise<void> {
  if (!exportAllowed()) return Promise.resolve();
  if (editor.doc.nodes.length === 0) {
    nativeAlert(DXF_EMPTY_CANVAS);
    return Promise.resolve();
  }
  layoutLabelsForExport();
  const tip = showTip(DXF_WORKING);
  return new Promise((resolve) => {
    setTimeout(() => {
      writeDrawing(tip)
        .catch((error: unknown) => {
          tip.remove();
          nativeAlert(`${DXF_FAILED}${messageOf(error)}`);
          console.error(`${TAG}错误:`, error);
        })
        .finally(resolve);
    }, DXF_START_DELAY_MS);
  });
}
