/*
 * Checks that App, Tree and WorkingProject refer to one and the same project record, by identity
 * rather than by equal content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDefaultProject } from '../model/project';
import { Tree } from '../model/tree';
import { App } from './app';

// App is one object shared by all tests here, so a project left set would carry over into the next
// test.
afterEach(() => {
  App.project = null;
});

describe('App', () => {
  it('holds no project before start-up', () => {
    expect(App.project).toBeNull();
  });

  it('binds Tree to the working project it is given', () => {
    const a = createDefaultProject();
    App.setProject(a);
    expect(Tree._project).toBe(a);
    // A second project proves that setProject rebinds the tree instead of keeping the first root.
    const b = createDefaultProject();
    App.setProject(b);
    expect(Tree.getRoot()).toBe(b.hvBusSection);
  });
});

describe('App.project', () => {
  it('is the working project the engine reads', async () => {
    const { WorkingProject } = await import('../model/working-project');
    const p = createDefaultProject();
    App.project = p;
    expect(WorkingProject.current).toBe(p);
  });
});
