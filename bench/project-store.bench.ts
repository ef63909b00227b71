// The working copy as the page reads it at start and writes it at each save: the text's parse and,
// on both, the record checks (reading the working key, and backing up its old text before a write).
import { bench, describe } from 'vitest';
import { Storage } from '../src/model/project-store';
import { createMemoryStore } from '../src/platform/local-store';
import { isUnsavedDesign } from '../src/app/unsaved-design';
import { generateLargeProject } from './large-project';

const sizes = [500, 2000] as const;
const quiet = (): void => undefined;

for (const size of sizes) {
  describe(`working copy, ${size} devices`, () => {
    const project = generateLargeProject({ transformers: 20, devices: size });
    const store = createMemoryStore();
    Storage.useStore(store);
    Storage.saveProject(project);
    const text = store.get('quarvel_power_project')!;
    console.log(`[bench] ${size} devices: working copy of ${(text.length / 1e6).toFixed(2)} M characters`);

    bench('loadProject (parse and checks)', () => {
      console.log = quiet;
      Storage.useStore(store);
      Storage.loadProject();
    });
    bench('saveProject (backup of the old text, then the write)', () => {
      Storage.useStore(store);
      Storage.saveProject(project);
    });
    bench('JSON.parse of the same text alone', () => {
      JSON.parse(text);
    });
    // Every save asks first whether another page wrote the working copy meanwhile.
    bench('isWorkingCopyChangedElsewhere (read and compare the working text)', () => {
      Storage.isWorkingCopyChangedElsewhere();
    });
    // A load asks whether it would replace a design no saved slot holds.
    bench('isUnsavedDesign (the design against a new default project)', () => {
      isUnsavedDesign(project);
    });
  });
}
