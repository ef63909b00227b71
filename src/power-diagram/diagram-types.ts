// Records of the diagram document: placed symbols, wires between their ports, free drawings,
// background lines, the view, short-circuit points and the undo snapshots.

export type PortSide = 'top' | 'bottom' | 'left' | 'right';

/** One short-circuit point shown at a node; currents absent when they cannot be had. */
export interface ScPoint {
  label: string;
  /** A */
  id3?: number;
  /** A */
  id2?: number;
  /** Peak current, A; K1 points only. */
  ich?: number;
  position?: 'left' | 'right';
  symOffsetX?: number;
  symOffsetY?: number;
  textOffsetX?: number;
  textOffsetY?: number;
  _autoPos?: { textX: number; textY: number; symX: number; symY: number; pos: string };
}

export interface DiagramNode {
  /** "N" and a value of the shared counter. */
  id: string;
  symKey: string;
  /** Top-left corner, world units. */
  x: number;
  y: number;
  label: string;
  params: Record<string, string>;
  customW?: number | null;
  customH?: number | null;
  scPoints?: ScPoint[];
  /**
   * On a node that generation makes without a tree link (the one-bus layout's bus, the overhead
   * line notes): what it stands for, so a saved layout finds it again.
   */
  genKey?: string;
}

export interface DiagramWireEnd {
  nodeId: string;
  side: PortSide;
  x?: number;
  y?: number;
}

export interface DiagramWire {
  /** "W" and a value of the shared counter. */
  id: string;
  from: DiagramWireEnd;
  to: DiagramWireEnd;
  _manual?: boolean;
  _serial?: boolean;
}

export interface DiagramPort {
  node: DiagramNode;
  side: PortSide;
  x: number;
  y: number;
}

export interface DiagramDrawing {
  type: 'line' | 'rect' | 'circle' | 'text';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color?: string;
  lineWidth?: number;
  textSize?: number;
  text?: string;
  rotation?: number;
  mirrored?: boolean;
}

export interface DiagramBgLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color?: string;
  width?: number;
  label?: string;
}

export interface DiagramView {
  ox: number;
  oy: number;
  scale: number;
}

export interface HistorySnapshot {
  nodes: DiagramNode[];
  wires: DiagramWire[];
  bgLines: DiagramBgLine[];
  /** Free drawings are part of the design: undo takes a drawing change back like any other. */
  drawings: DiagramDrawing[];
  nodeCounter: number;
}
