// Types for the parts of release_check.mjs that tests use.
export declare const TEST_PUBLISHER: string;
export interface ReleaseInputs {
  platforms: readonly ("android" | "ios")[];
  /** The build settings' values, by variable name. */
  settings: ReadonlyMap<string, string>;
  appId: string | undefined;
  /**
   * Undefined or empty yields an "is not set" problem, but only when `platforms` includes
   * "android"; an iOS-only check ignores it.
   */
  gradleAdmobAppId: string | undefined;
  xcodeAdmobAppId: string | undefined;
  staleNative: readonly string[];
}
export declare function settingDefaults(configSource: string): Map<string, string>;
export declare function resolveSettings(
  defaults: ReadonlyMap<string, string>,
  env: Record<string, string | undefined>,
): Map<string, string>;
/**
 * Problems come in the order checked: ad units, store id, native app ids and Apple id, placeholder
 * addresses, stale files.
 */
export declare function releaseProblems(inputs: ReleaseInputs): string[];
export declare function propertyOf(text: string, key: string): string | undefined;
export declare function releaseSettingOf(pbxproj: string, key: string): string | undefined;
