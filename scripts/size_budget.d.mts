// Types for the parts of size_budget.mjs that tests use.
export interface LoadedFile {
  path: string;
  kind: "script" | "style" | "fonts" | "images" | "html" | "data";
  gzip: number;
  /**
   * Gzip bytes of the Act's text, already part of `gzip`; 0 for files that are not scripts.
   */
  act: number;
}
export type Budgets = { script: number; fonts: number; all: number };
export declare const BUDGETS: Budgets;
export declare function actShare(source: string): number;
export declare function firstLoad(dist: string): LoadedFile[];
/**
 * `passed` names the budgets exceeded; a figure equal to its limit is not listed.
 */
export declare function check(
  files: LoadedFile[],
  budgets?: Budgets,
): { figures: Budgets; act: number; passed: (keyof Budgets)[] };
