// What the browser benchmarks that run a bundle of our own modules on a bare page share: the
// bundling of an entry into one script, and the median lines they print.
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** "[bench] label: median … ms (min …, max …, n runs)", with the verdict against an aim. */
export function medianLine(label: string, samples: readonly number[], aim?: number): string {
  const m = median(samples);
  const verdict = aim === undefined ? '' : ` — aim < ${aim} ms, ${m < aim ? 'within' : 'OVER'}`;
  return (
    `[bench] ${label}: median ${m.toFixed(1)} ms (min ${Math.min(...samples).toFixed(1)}, ` +
    `max ${Math.max(...samples).toFixed(1)}, ${samples.length} runs)${verdict}`
  );
}

/** The entry file (in this folder) and what it imports, as one minified script. */
export async function bundleEntry(entryFile: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(import.meta.dirname, entryFile),
        formats: ['iife'],
        name,
        fileName: name,
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`[bench] the bundle of ${entryFile} has no chunk`);
  return chunk.code;
}
