// The calculation book's exports through the page: the export dialog and its preview, the HTML
// file, the PDF through a hidden frame's print dialog and through the desktop shell's printing,
// the Word file read back and checked part by part, and a failing run that exports nothing.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DOCX_PARTS, shapeFaults, unzipDocx } from '../src/export/word-xml.fixture';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createTransformer,
} from '../src/model/factories';
import type { Node } from '../src/model/node';
import { createDefaultProject, type Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { countFramePrints, desktopPrints, fakeDesktopPrint, framePrints } from './print-fakes';

/**
 * The page globals that the evaluate callbacks reach by casting window. The compiler checks those
 * calls against this shape and not against the page itself, so a renamed or changed global shows
 * up when a test runs, not when it compiles.
 */
interface PageWindow {
  App: { setProject(p: Project): void };
  Tree: { getAllTransformers(): unknown[] };
  Report: { generateHtml(name: string): string };
}

/**
 * Carries a tag, an ampersand and quotes. If the dialog wrote the name as HTML, the tag would
 * become a real b element; the first test expects none there and the input to hold the text
 * unchanged.
 */
const HOSTILE_NAME = '东翼<b>采区</b> & "二期"';

/**
 * One transformer with three motors: one rated 75 kW, one whose power an older file holds as the
 * text "55", one without a power at all.
 */
function exportProject(name: string): Project {
  const project = createDefaultProject();
  project.name = name;
  // addNode is given just a parent id, so Tree has to be holding this project before the first
  // add.
  Tree.init(project);
  // Hands the added node back with its own type, which lets calls nest: in the M1 line the cable
  // goes under the starter and the motor under that cable.
  const add = <N extends Node>(parent: Node, node: N): N => Tree.addNode(parent.id, node) as N;
  const cabinet = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
  const hv = add(cabinet, createHvCable({ length: 800, section: 70 }));
  const tx = add(hv, createTransformer({ name: 'T1', capacity: 630 }));
  const feeder = add(tx, createMainFeeder({ name: 'F1' }));
  const s1 = add(feeder, createStarter({ name: 'S1' }));
  add(add(s1, createLvCable({ length: 200, section: 35 })), createDevice({ name: 'M1', power: 75 }));
  const s2 = add(feeder, createStarter({ name: 'S2' }));
  const cable = add(s2, createLvCable({ length: 150, section: 35 }));
  // Reflect.set gets round the number type of power. M2 and M3 both hang on this one cable.
  Reflect.set(add(cable, createDevice({ name: 'M2' })), 'power', '55');
  // The key is removed after creation, so the JSON text sent to the page has no power entry for
  // M3, whatever the factory filled in.
  Reflect.deleteProperty(add(cable, createDevice({ name: 'M3' })), 'power');
  return project;
}

/**
 * Built once in the test process. Each page parses its own copy from JSON, so what a page does to
 * its project cannot reach another test.
 */
const PROJECT = exportProject(HOSTILE_NAME);

const dialog = (page: Page) => page.locator('#modal-export');
const toasts = (page: Page) => page.locator('#toast-container .toast');

/** The page with the design loaded and the report module open; native boxes are collected. */
async function openReportModule(page: Page): Promise<string[]> {
  // The array is returned while the listener goes on pushing to it, so callers see later boxes in
  // the same array and can poll it.
  const alerts: string[] = [];
  page.on('dialog', (box) => {
    alerts.push(box.message());
    // Once a dialog listener is attached Playwright no longer closes boxes by itself, and an
    // unanswered box would block the page.
    void box.accept();
  });
  await page.goto('/');
  // The design crosses as JSON text: the power "55" arrives still a string and the missing power
  // still missing.
  await page.evaluate((text) => {
    (window as unknown as PageWindow).App.setProject(JSON.parse(text) as Project);
  }, JSON.stringify(PROJECT));
  await page.locator('.nav-item[data-module="report"]').click();
  return alerts;
}

async function openDialog(page: Page, name?: string): Promise<void> {
  await page.locator('#module-report .module-card', { hasText: '生成完整报告' }).click();
  await expect(dialog(page)).toHaveClass(/active/);
  // Filled after the dialog is active, so the typed name replaces the one the dialog put there.
  // Without a name that one stays; an empty string would still be typed.
  if (name !== undefined) await page.locator('#modal-project-name').fill(name);
}

test('the dialog shows the project name and a preview that counts a power held as text and one without', async ({
  page,
}) => {
  await openReportModule(page);
  await openDialog(page);
  await expect(dialog(page).locator('.modal-title')).toHaveText('📥 导出报告');
  await expect(page.locator('#modal-project-name')).toHaveValue(HOSTILE_NAME);
  await expect(dialog(page).locator('b')).toHaveCount(0);
  // M3 counts as a device but adds no power: 75 + 55 + 0 = 130.00 kW. Joining the text "55" on
  // instead of adding it would give 7555.
  await expect(page.locator('#export-preview .result-item')).toHaveText([
    /变压器数量\s*1 台/,
    /负荷设备数量\s*3 台/,
    /总功率\s*130\.00 kW/,
  ]);
  await expect(dialog(page).locator('.modal-footer button')).toHaveText([
    '📄 HTML报告',
    '📘 Word报告(公式)',
    '📑 导出PDF',
  ]);
  await dialog(page).locator('.modal-close').click();
  await expect(dialog(page)).not.toHaveClass(/active/);
});

test('the HTML export downloads the book as "<name>.html" and says so', async ({ page }) => {
  const alerts = await openReportModule(page);
  // The spaces at both ends are deliberate: the file name, the title and the heading are all
  // expected without them.
  await openDialog(page, '  西翼采区供电设计  ');
  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await dialog(page).locator('button', { hasText: 'HTML报告' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('西翼采区供电设计.html');
  const text = readFileSync(await file.path(), 'utf8');
  expect(text.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(text).toContain('<title>西翼采区供电设计</title>');
  expect(text).toContain('<h1>西翼采区供电设计</h1>');
  expect(text).toContain('<div class="report-section"><h2>5 短路电流计算</h2>');
  expect(text).not.toContain('quarvel-report-error');
  await expect(toasts(page).filter({ hasText: '✅ HTML报告已生成' })).toHaveCount(1);
  await expect(dialog(page)).not.toHaveClass(/active/);
  await expect(page.locator('#report-export-loading')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test('the PDF export prints a white-paper page titled with the name as typed, from a sandboxed frame', async ({
  page,
}) => {
  await countFramePrints(page);
  const alerts = await openReportModule(page);
  // Left unescaped in the heading, "<B" would open a tag and cut the text down to "A". Both the
  // title and the heading must give the whole name back.
  const name = 'A<B & C';
  await openDialog(page, name);
  await dialog(page).locator('button', { hasText: '导出PDF' }).click();
  await expect(
    toasts(page).filter({ hasText: '✅ 已打开打印窗口，请在对话框中选择“另存为PDF”保存报告' }),
  ).toHaveCount(1);
  const frame = page.locator('body > iframe');
  await expect(frame).toHaveCount(1);
  // allow-same-origin lets the page and this test reach the frame's document, and allow-modals
  // lets it open the print dialog. Without allow-scripts no script in the book can run there.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  await expect.poll(() => framePrints(page)).toBe(1);
  const box = (await frame.boundingBox())!;
  // The right edge lies left of the viewport, so the frame is out of sight yet still laid out;
  // with display none there would be no bounding box at all.
  expect(box.x + box.width).toBeLessThan(0);

  const printed = await frame.evaluate((f) => {
    const doc = (f as HTMLIFrameElement).contentDocument!;
    const style = (el: Element) => getComputedStyle(el);
    const firstCell = doc.querySelector('td')!;
    return {
      title: doc.title,
      heading: doc.querySelector('body > h1')!.textContent,
      chapters: doc.querySelectorAll('.report-section > h2').length,
      background: style(doc.body).backgroundColor,
      text: style(doc.body).color,
      cell: style(firstCell).color,
      scripts: doc.querySelectorAll('script').length,
    };
  });
  expect(printed.title).toBe(name);
  expect(printed.heading).toBe(name);
  expect(printed.chapters).toBeGreaterThan(3);
  // The page's forced rules win over the book's dark screen theme.
  expect(printed.background).toBe('rgb(255, 255, 255)');
  expect(printed.text).toBe('rgb(0, 0, 0)');
  expect(printed.cell).toBe('rgb(26, 26, 26)');
  expect(printed.scripts).toBe(0);
  await expect(dialog(page)).not.toHaveClass(/active/);
  expect(alerts).toEqual([]);
});

test('in the desktop shell the PDF goes to its printHtml whole with {}, no frame; ok false is alerted and no success shown', async ({
  page,
}) => {
  // The refusal comes without an error text, which is why the alert ends in 未知错误.
  await fakeDesktopPrint(page, { ok: false });
  const alerts = await openReportModule(page);
  await openDialog(page);
  await dialog(page).locator('button', { hasText: '导出PDF' }).click();
  await expect.poll(() => alerts).toEqual(['打印导出失败：未知错误']);
  const printed = await desktopPrints(page);
  expect(printed).toHaveLength(1);
  expect(printed[0]!.options).toEqual({});
  expect(printed[0]!.html.startsWith('<!DOCTYPE html><html><head><meta charset="UTF-8"><title>')).toBe(true);
  expect(printed[0]!.html).toContain('<div class="report-section"><h2>5 短路电流计算</h2>');
  await expect(page.locator('body > iframe')).toHaveCount(0);
  await expect(toasts(page).filter({ hasText: '✅' })).toHaveCount(0);
  // Unlike a successful export, a refused one leaves the dialog open, so the user can try again or
  // pick another format.
  await expect(dialog(page)).toHaveClass(/active/);
  await expect(page.locator('#report-export-loading')).toHaveCount(0);
});

test('the Word export downloads a package whose every part is well-formed and whose body keeps the rules', async ({
  page,
}) => {
  const alerts = await openReportModule(page);
  const download = page.waitForEvent('download');
  // From the card, before the dialog was ever opened: the default name.
  await page.locator('#module-report .module-card', { hasText: 'Word报告(公式)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('供电设计报告.docx');
  await expect(toasts(page).filter({ hasText: '✅ Word报告已生成(带标准公式)!' })).toHaveCount(1);
  expect(alerts).toEqual([]);

  const parts = unzipDocx(readFileSync(await file.path()));
  // Arrays are compared in order, so the sequence of the parts in the package counts as well as
  // their names.
  expect([...parts.keys()]).toEqual(DOCX_PARTS);
  const texts = Object.fromEntries(parts);
  // Chromium's XML parser is strict: any well-formedness fault gives a parsererror document.
  const broken = await page.evaluate((all) => {
    return Object.entries(all)
      .filter(([, xml]) => {
        const doc = new DOMParser().parseFromString(xml, 'application/xml');
        return doc.getElementsByTagName('parsererror').length > 0;
      })
      .map(([path]) => path);
  }, texts);
  expect(broken).toEqual([]);
  const documentXml = texts['word/document.xml']!;
  // shapeFaults is sent as source text and run in the page, where DOMParser exists. It must
  // therefore stand alone: an import or outer variable used inside it would be undefined there.
  // JSON.stringify turns the XML into a valid string literal.
  const faults = await page.evaluate<string[]>(
    `(${shapeFaults.toString()})(new DOMParser().parseFromString(${JSON.stringify(documentXml)}, 'application/xml'))`,
  );
  expect(faults).toEqual([]);

  // Every chapter of the book is in the document.
  const chapters = await page.evaluate(() => {
    const book = (window as unknown as PageWindow).Report.generateHtml('供电设计报告');
    const doc = new DOMParser().parseFromString(book, 'text/html');
    return [...doc.querySelectorAll('.report-section > h2')].map((h) => h.textContent);
  });
  // Keeps the loop below from passing on an empty list.
  expect(chapters.length).toBeGreaterThan(3);
  // Joined without a separator, so a title split over several text runs is still found. The
  // pattern also starts to fit tags such as w:tbl, but those are followed by a child element and
  // not by a closing w:t.
  const wordText = [...documentXml.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((m) => m[1]).join('');
  for (const title of chapters) expect(wordText).toContain(title);
  expect(wordText).toContain('供电设计报告');
});

test('a failing run of the book is alerted and exports nothing', async ({ page }) => {
  const alerts = await openReportModule(page);
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await openDialog(page);
  await page.evaluate(() => {
    // Replaced inside the page, so the book fails while it is being generated, whichever format
    // was asked for.
    (window as unknown as PageWindow).Tree.getAllTransformers = () => {
      throw new Error('测试故障 <1>');
    };
  });
  // A failed run leaves the dialog open, so the next button is clicked without opening it again.
  for (const label of ['HTML报告', 'Word报告(公式)', '导出PDF']) {
    await dialog(page).locator('button', { hasText: label }).click();
    await expect.poll(() => alerts.length).toBeGreaterThan(0);
    // splice(0) returns the collected alerts and empties the array, so the next round's poll waits
    // for its own alert and not the previous one.
    expect(alerts.splice(0)).toEqual(['报告生成失败:\n测试故障 <1>']);
    await expect(page.locator('#report-export-loading')).toHaveCount(0);
  }
  // Something that must not happen cannot be polled for; the pause gives a late download time to
  // show itself.
  await page.waitForTimeout(300);
  expect(downloads).toEqual([]);
  await expect(page.locator('body > iframe')).toHaveCount(0);
  await expect(toasts(page).filter({ hasText: '✅' })).toHaveCount(0);
  await expect(dialog(page)).toHaveClass(/active/);
});
