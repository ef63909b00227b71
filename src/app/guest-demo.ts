// Entering guest mode: the guest account's working project is replaced by a fresh copy of the
// sample design. The caller (the guest sign-in) has already chosen the store's account.
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { applyDemoDesign } from './demo-project';
import { storeWorkingCopy } from './stored-state';
import { rebindTree } from './tree-binding';

const TAG = '[App] ';

export interface GuestDemoHost {
  project: Project | null;
}

/**
 * Makes the sample design the working project and saves it as the account's working copy. The
 * old entry is removed first, so the save keeps no last-good snapshot of the replaced project.
 * A failed save is not reported: the demo is still shown and the next save stores it.
 */
export function loadDemoData(host: GuestDemoHost): void {
  console.log(`${TAG}loadDemoData 开始执行`);
  const key = Storage.getAccountKey(Storage.KEYS.PROJECT);
  console.log(`${TAG}清除旧游客数据, key=${key}`);
  Storage.remove(Storage.KEYS.PROJECT);

  console.log(`${TAG}createDefaultProject...`);
  const project = createDefaultProject();
  console.log(`${TAG}createDefaultProject完成, bus1 children=${project.hvBusSection.children.length}`);
  applyDemoDesign(project);
  console.log(
    `${TAG}演示数据构建完成, bus1 children=${project.hvBusSection.children.length}, bus2 children=${project.hvBusSection2.children.length}`,
  );

  storeWorkingCopy(project);
  host.project = project;
  rebindTree(project);
  console.log(`${TAG}演示数据已加载 - 某煤矿10kV供电系统`);
}
