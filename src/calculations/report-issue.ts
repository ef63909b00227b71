// One failed design check as the calculation report lists it in its issue table.

export interface ReportIssue {
  /** The report chapter, such as "7.3 启动器整定保护". */
  section: string;
  /** The node or place. */
  location: string;
  /** What fails, with its values. */
  issue: string;
  /** The remedy. */
  suggestion: string;
}
