// The desktop shell's side of the diagram: QuarvelCad is launched with the copy enriched with
// short-circuit currents, and the deletions it reports back run as one editing command.
import { enrichProjectWithShortCircuit } from '../calculations/cad-short-circuit';
import { deleteNodesByIds } from '../editing/cad-deletions';
import type { Project } from '../model/project';
import { onDesktopCadTopo, type CadLaunchResult, type CadTopoDelta } from '../platform/desktop-bridge';
import { nativeAlert } from '../platform/native-boxes';
import { editContext, runEdit } from './edit-runner';

export const CAD_NOTHING_DELETED = 'CAD 回写：未检测到删除项';
export const CAD_NOTHING_FOUND = 'CAD 回写：未找到要删除的设备';

export function cadWriteBackDone(removed: number): string {
  return `CAD 已回写Quarvel：删除了 ${removed} 个设备（含其下级），系统图树已更新`;
}

export function cadLaunchFailure(result: Exclude<CadLaunchResult, { ok: true }>): string {
  return result.crashed ? `启动 CAD 异常：${result.error}` : `启动 CAD 失败：${result.error}`;
}

/** Hands QuarvelCad the enriched copy; a refusal or a failure of the call is told in an alert box. */
export async function launchCad(
  launch: (copy: unknown) => Promise<CadLaunchResult>,
  project: Project,
  alert: (message: string) => void = nativeAlert,
): Promise<void> {
  let copy: Project;
  try {
    copy = enrichProjectWithShortCircuit(project);
  } catch (error) {
    alert(`启动 CAD 异常：${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const result = await launch(copy);
  if (!result.ok) alert(cadLaunchFailure(result));
}

/** One change set from QuarvelCad, carried out on the current working project. */
export function applyCadTopoDelta(
  delta: CadTopoDelta | null,
  alert: (message: string) => void = nativeAlert,
): void {
  if (!delta || delta.deleted.length === 0) {
    alert(CAD_NOTHING_DELETED);
    return;
  }
  const ctx = editContext();
  if (!ctx) return;
  const { outcome, removed } = deleteNodesByIds(ctx, delta.deleted);
  if (removed === 0) {
    alert(CAD_NOTHING_FOUND);
    return;
  }
  void runEdit(outcome);
  alert(cadWriteBackDone(removed));
}

/** Registers the write-back with the shell (the page entry does it once); false outside the shell. */
export function installCadWriteBack(host?: object): boolean {
  return onDesktopCadTopo((delta) => {
    applyCadTopoDelta(delta);
  }, host);
}
