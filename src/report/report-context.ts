// The state of one run of the book, shared by every chapter builder of that run: the project,
// its circuits, the content written so far and the issues found. Nothing outlives the run.
import type { ReportIssue } from '../calculations/report-issue';
import type { SettingMap } from '../calculations/setting-map';
import type { CapacitorCabinetNode, HvBusCouplerNode, Node, TransformerNode } from '../model/node';
import { findTxForNode } from './find-tx-for-node';
import {
  createDisabledOverheadLine,
  type OverheadLine,
  type Project,
  type SystemParams,
  type SystemParams2,
} from '../model/project';
import { Tree } from '../model/tree';
import type { Markup } from './report-markup';
import { createReportRun, type ReportRun } from './report-run';

/** The number of one short-circuit point of the book: "d5(K2')". */
export interface ScPointLabel {
  dLabel: string;
  kLabel: string;
  dNum: number;
}

export interface ReportContext {
  readonly project: Project;
  /** The name the book is written under (title, cover, chapter 1). */
  readonly projectName: string;
  /** System reactances of both circuits and the report's impedance path. */
  readonly run: ReportRun;
  /** Circuit 1's parameters, and circuit 2's (circuit 1's when the project has none of its own). */
  readonly sysParams: Partial<SystemParams>;
  readonly sysParams2: Partial<SystemParams> | SystemParams2;
  /** The overhead lines of both circuits; a disabled record where the project has none. */
  readonly ohl: OverheadLine;
  readonly ohl2: OverheadLine;
  /** Every transformer in tree order: bus I before bus II, parents before children. */
  readonly allTransformers: readonly TransformerNode[];
  /** The failed checks, in document order. */
  readonly issues: ReportIssue[];
  /** When the run started: the cover date and the footers. */
  readonly startedAt: Date;
  /** Set by chapter 3. */
  coupler: HvBusCouplerNode | null;
  incoming1: Node | null;
  incoming2: Node | null;
  capCabinets: CapacitorCabinetNode[];
  /** Node id (and "<transformer id>__K2") to its short-circuit point; numbered by chapter 5. */
  readonly scLabelMap: Map<string, ScPointLabel>;
  /** The transformer that serves a node: itself, the first above it, else the first below it. */
  readonly _findTxForNode: (node: Node | null | undefined) => TransformerNode | null;
  /** The run's setting map, built once at the start of chapter 7. */
  _setMap: SettingMap | null;
  /** Appends markup to the book's content. */
  append(markup: Markup): void;
  /** The content written so far, as one text. */
  contentText(): string;
}

/** Starts a run over `project`, which must be the one bound to `Tree` and the engine. */
export function createReportContext(
  project: Project,
  projectName: string,
  startedAt = new Date(),
): ReportContext {
  const parts: string[] = [];
  const stored = project as Partial<Project>;
  const sysParams: Partial<SystemParams> = stored.systemParams ?? {};
  return {
    project,
    projectName,
    run: createReportRun(project),
    sysParams,
    sysParams2: stored.systemParams2 ?? sysParams,
    ohl: stored.overheadLine ?? createDisabledOverheadLine(),
    ohl2: stored.overheadLine2 ?? createDisabledOverheadLine(),
    allTransformers: Tree.getAllTransformers(),
    issues: [],
    startedAt,
    coupler: null,
    incoming1: null,
    incoming2: null,
    capCabinets: [],
    scLabelMap: new Map(),
    _findTxForNode: findTxForNode,
    _setMap: null,
    append(markup: Markup): void {
      parts.push(markup.text);
    },
    contentText(): string {
      return parts.join('');
    },
  };
}
