// The export converters alone, bundled for the browser benchmark's test page.
import { buildDocxBlob } from '../../src/export/docx-archive';
import { buildDocxPackage } from '../../src/export/docx-parts';
import { recolourForPaper } from '../../src/export/paper-recolour';
import { htmlToWordBody } from '../../src/export/word-body';
import { buildWordReport } from '../../src/export/word-report';

const exported = { buildWordReport, htmlToWordBody, buildDocxPackage, buildDocxBlob, recolourForPaper };

/**
 * Taken from the object itself, so it follows each converter added or removed, and it vanishes at
 * build time.
 */
export type ExportBench = typeof exported;

// Module names stay out of the page's global scope and no value is exported, so page code reaches
// the converters through this property.
(window as unknown as { QuarvelExport: ExportBench }).QuarvelExport = exported;
