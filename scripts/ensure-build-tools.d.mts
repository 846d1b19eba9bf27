/**
 * Finds absent native-build tools; ensuring them may install packages or exit the process.
 */
export interface MissingBuildTool {
  readonly name: string;
  readonly package: string;
}
export declare function missingBuildTools(env?: NodeJS.ProcessEnv): MissingBuildTool[];
export declare function ensureBuildTools(): void;
