import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { DIAGRAM_PROJECT_KEY, openDiagram } from './diagram-overlay';
import { loadPageMarkup } from './page-markup.fixture';

let mem: MemoryStore;
const area = () => document.getElementById('legacy-main-content')!;

beforeEach(() => {
  loadPageMarkup();
  mem = createMemoryStore();
  Storage.useStore(mem);
  Storage.setAccount('__guest__');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'DesktopBridge');
});

describe('openDiagram in a browser', () => {
  it('writes the project under the diagram key (outside the account) and opens the frame overlay', () => {
    const project = createDefaultProject();
    openDiagram({ project });
    expect((JSON.parse(mem.get(DIAGRAM_PROJECT_KEY)!) as Project).name).toBe(project.name);
    const overlay = document.getElementById('diagram-overlay')!;
    expect(overlay.querySelector('.diagram-overlay-title')!.textContent).toBe('🗺️ 系统图');
    expect(overlay.querySelector('button')!.textContent).toBe('✕ 关闭');
    expect(overlay.textContent).toContain('自动加载当前项目');
    expect(overlay.querySelector('iframe')!.id).toBe('diagramIframe');
    expect(area().style.display).toBe('none');
  });

  it('keeps one frame when opened twice, and closing restores the design area as it was', () => {
    area().style.display = 'flex';
    openDiagram({ project: createDefaultProject() });
    openDiagram({ project: createDefaultProject() });
    expect(document.querySelectorAll('#diagramIframe')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('#diagram-overlay button')!.click();
    expect(document.getElementById('diagram-overlay')).toBeNull();
    expect(area().style.display).toBe('flex');
  });

  it('does not pull a hidden design area out over another module on close', () => {
    area().style.display = 'none';
    openDiagram({ project: createDefaultProject() });
    document.querySelector<HTMLButtonElement>('#diagram-overlay button')!.click();
    expect(area().style.display).toBe('none');
  });

  it('still opens the diagram when the local store refuses the write', () => {
    Storage.useStore(createMemoryStore({ quota: 10 }));
    openDiagram({ project: createDefaultProject() });
    expect(document.getElementById('diagramIframe')).not.toBeNull();
  });
});

describe('openDiagram in the desktop shell', () => {
  it.each([
    [
      'a failure answer',
      () => Promise.resolve({ success: false, error: '未找到 QuarvelCad.exe' }),
      '启动 CAD 失败：未找到 QuarvelCad.exe',
    ],
    ['a rejected launch', () => Promise.reject(new Error('管道断开')), '启动 CAD 异常：管道断开'],
    [
      'a thrown error',
      () => {
        throw new Error('无权限');
      },
      '启动 CAD 异常：无权限',
    ],
  ])('alerts on %s and opens no frame', async (_label, cadLaunch, message) => {
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true, cadLaunch });
    const alert = vi.fn();
    openDiagram({ project: createDefaultProject() }, { alert });
    await Promise.resolve();
    await Promise.resolve();
    expect(alert).toHaveBeenCalledWith(message);
    expect(document.getElementById('diagram-overlay')).toBeNull();
  });

  it('launches QuarvelCad with a copy of the project and says nothing on success', async () => {
    const cadLaunch = vi.fn(() => Promise.resolve({ success: true }));
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true, cadLaunch });
    const alert = vi.fn();
    const project = createDefaultProject();
    openDiagram({ project }, { alert });
    await Promise.resolve();
    const sent = (cadLaunch.mock.calls[0] as unknown[])[0] as Project;
    expect(sent).toEqual(project);
    expect(sent).not.toBe(project);
    expect(alert).not.toHaveBeenCalled();
  });
});
