// Types for the parts of native_versions.mjs that tests and the release check use.
export declare const GRADLE: string;
export declare const PBXPROJ: string;
export declare function buildNumber(version: string): number;
export declare function withVersion(
  files: { gradle: string; pbxproj: string },
  version: string,
): { gradle: string; pbxproj: string };
export declare function staleFiles(dir?: string): string[];
export declare function syncVersions(dir?: string): { version: string; buildNumber: number };
