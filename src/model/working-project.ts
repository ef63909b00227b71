// The one working project of the page. `App.project` reads and writes this holder, so the engine
// can read the supply parameters of the working project without depending on the application layer.
import type { Project } from './project';

export const WorkingProject = {
  current: null as Project | null,
};
