// What the book needs of the page it is built in. The page registers a host once at start-up;
// without one (tests, benchmarks, the assistant's own runs) the book is built from the model
// alone, with the theme's code defaults for its colours.
import { themeDefault } from '../common/theme-defaults';

export interface ReportHost {
  /** Copies the typed but unconfirmed setting inputs of the property panel into their node. */
  commitLiveInputs?: () => void;
  /** The page's computed value of a theme custom property, trimmed; '' when it has none. */
  themeValue?: (name: string) => string;
  /** Shows the export waiting overlay with `message`. */
  showExportLoading?: (message: string) => void;
  hideExportLoading?: () => void;
}

let host: ReportHost = {};

export function bindReportHost(next: ReportHost): void {
  host = next;
}

export function reportHost(): ReportHost {
  return host;
}

/** A theme colour for inline styles: the page's value, else the theme's code default, else ''. */
export function themeColour(name: string): string {
  const live = host.themeValue?.(name) ?? '';
  return live || themeDefault(name);
}

/** The value a custom property has now: the page's, or without a page the theme's default. */
export function currentThemeValue(name: string): string {
  if (host.themeValue) return host.themeValue(name).trim();
  return themeDefault(name);
}
