// A diagram of symbols in a grid, each with its name and, when asked, a short-circuit point:
// built inside the diagram page (pass the function to `page.evaluate`), for the browser benchmarks
// and the tests that compare its pixels.

export interface LabelledGrid {
  count: number;
  columns: number;
  labels: boolean;
}

/** Replaces the page's drawing with the grid, each node wired to the one before it. */
export function buildLabelledGrid({ count, columns, labels }: LabelledGrid): void {
  const D = window.QuarvelDiagram!;
  const doc = D.createDocument();
  const keys = ['QF', 'KBZ', 'QC', 'YB', 'MF', 'CABLE', 'INCOMING', 'JX', 'DPX', 'CAP'];
  let previous: string | null = null;
  for (let i = 0; i < count; i++) {
    const node = D.addNodeAt(doc, keys[i % keys.length]!, (i % columns) * 90, Math.floor(i / columns) * 110);
    node.params = { name: `设备${i + 1}` };
    if (labels) {
      const id3 = 800 + i * 37;
      node.scPoints = [{ label: `d${i + 1}(K${1 + (i % 4)})`, id3, id2: id3 * 0.866, position: 'right' }];
      // Transformers carry two points, as generation gives them.
      if (i % 10 === 3) node.scPoints.push({ label: `d${i + 1}'(K2)`, id3: id3 * 2, id2: id3 * 1.7 });
    }
    if (previous) D.addWireSimple(doc, previous, 'bottom', node.id, 'top');
    previous = node.id;
  }
  D.editor.doc = doc;
}
