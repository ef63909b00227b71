// Opening the working project of the account just chosen (after sign-in or registration).
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { noteStoredState, storeWorkingCopy } from './stored-state';
import { rebindTree } from './tree-binding';

export const NEW_ACCOUNT_PROJECT_NAME = '新建项目';
const TAG = '[App] ';

export interface AccountProjectHost {
  project: Project | null;
}

/**
 * The account's stored working project becomes the working project; an account with none gets a
 * new default project, saved at once. Shows nothing and leaves the property panel alone.
 */
export function loadAccountProject(host: AccountProjectHost): void {
  const stored = Storage.loadProject();
  if (stored) {
    host.project = stored;
    noteStoredState(stored);
    rebindTree(stored);
    console.log(`${TAG}已加载账号项目: ${stored.name || '未命名'}`);
    return;
  }
  const fresh = createDefaultProject();
  fresh.name = NEW_ACCOUNT_PROJECT_NAME;
  host.project = fresh;
  storeWorkingCopy(fresh);
  rebindTree(fresh);
  console.log(`${TAG}新账号,已创建空项目`);
}
