/*
 * Pins down the text a project is written as and the download name built from its name. Strings
 * are compared exactly where member order and indent matter, and parsed back where the content is
 * the point. Damaged input is covered too: names with refused characters, numbers JSON cannot
 * hold, and records that contain themselves.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultProject, type Project } from './project';
import { circularReplacer, exportEnvelopeText, projectFileName, projectFileText } from './project-export';

describe('projectFileName', () => {
  // Only the refused characters turn into "_", so dots stay: "../../etc/passwd" has three slashes
  // and becomes ".._.._etc_passwd". Blanks alone trim to nothing and take the default name, as
  // does "..".
  it.each([
    ['4-1煤南部回风大巷', '4-1煤南部回风大巷.json'],
    ['', '供电设计项目.json'],
    [undefined, '供电设计项目.json'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.json'],
    ['line\nbreak\ttab\u0000nul\u007fdel\u0085nel', 'line_break_tab_nul_del_nel.json'],
    ['..', '供电设计项目.json'],
    ['  ', '供电设计项目.json'],
    ['../../etc/passwd', '.._.._etc_passwd.json'],
  ])('names %j as %j', (name, file) => {
    expect(projectFileName(name)).toBe(file);
  });
});

describe('projectFileText', () => {
  it('writes the bare record with a two-space indent, its marks included, NaN and infinities as null', () => {
    // The marks are added after the spread, so `version` and `name` stay the first members that
    // the prefix check below expects.
    const project = { ...createDefaultProject(), _id: 'p1', _slotId: 'p1' } as Project &
      Record<string, unknown>;
    project.systemParams.sk = NaN;
    project.systemParams.lineCapacityP = Infinity;
    const text = projectFileText(project);
    expect(text.startsWith('{\n  "version": 3,\n  "name": "供电设计项目",')).toBe(true);
    const back = JSON.parse(text) as Record<string, unknown> & Project;
    expect(back._id).toBe('p1');
    expect(back.systemParams.sk).toBeNull();
    expect(back.systemParams.lineCapacityP).toBeNull();
  });

  it('writes a damaged record that holds itself or shares a subtree once, instead of failing', () => {
    const project = createDefaultProject() as Project & Record<string, unknown>;
    const shared = project.hvBusSection.children[0]!;
    // The same object goes under both buses, not a copy, because the replacer tells repeats by
    // identity.
    project.hvBusSection2.children.push(shared);
    project.self = project;
    (shared as unknown as Record<string, unknown>).loop = [shared, 1];
    const back = JSON.parse(projectFileText(project)) as Record<string, unknown> & Project;
    expect(back).not.toHaveProperty('self');
    // `shared` is already noted when its own `loop` list is reached, so the first element is
    // written as null and the 1 survives.
    expect(back.hvBusSection.children[0]).toMatchObject({ loop: [null, 1] });
    expect(back.hvBusSection2.children).toEqual([
      expect.objectContaining({ type: 'hvIncomingCabinet' }),
      null,
    ]);
  });

  it('gives a fresh replacer each time, so a second text is complete', () => {
    const value = { a: { b: 1 } };
    const replacer = circularReplacer();
    expect(JSON.stringify(value, replacer)).toBe('{"a":{"b":1}}');
    // Using the first replacer again would give undefined here, since it has already noted `value`
    // itself.
    expect(JSON.stringify(value, circularReplacer())).toBe('{"a":{"b":1}}');
  });
});

describe('exportEnvelopeText', () => {
  it('wraps the project with the version, the time and the owner', () => {
    const project = createDefaultProject();
    const text = exportEnvelopeText(project, null, new Date('2024-05-06T07:08:09.000Z'));
    const envelope = JSON.parse(text) as Record<string, unknown>;
    // The envelope keeps its own `owner`, `exportTime` and `data`, because the replacer drops
    // those names only on the project object.
    expect(Object.keys(envelope)).toEqual(['version', 'exportTime', 'owner', 'data']);
    expect(envelope).toMatchObject({ version: 3, exportTime: '2024-05-06T07:08:09.000Z', owner: null });
    expect(text).toContain('\n  "data": {\n    "version": 3,');
  });
});
