// Types for the parts of release_check.mjs that tests use.
export declare const TEST_PUBLISHER: string;
export declare const PLACEHOLDER_APPLE_APP_ID: string;
export interface ReleaseInputs {
  platforms: readonly ("android" | "ios")[];
  env: Record<string, string | undefined>;
  appId: string | undefined;
  bundle: Record<string, string>;
  gradleAdmobAppId: string | undefined;
  xcodeAdmobAppId: string | undefined;
  staleNative: readonly string[];
}
export declare function releaseProblems(inputs: ReleaseInputs): string[];
export declare function propertyOf(text: string, key: string): string | undefined;
export declare function releaseSettingOf(pbxproj: string, key: string): string | undefined;
