// es-check ships no types: the part of its API the build's floor check uses.
declare module 'es-check' {
  export interface CheckConfig {
    files: string[];
    module?: boolean;
    checkBrowser?: boolean;
    checkFeatures?: boolean;
    browserslistQuery?: string;
    /** Features not to report, separated by commas. */
    ignore?: string;
    noCache?: boolean;
  }
  export function runChecks(configs: CheckConfig[]): {
    success: boolean;
    errors: { file: string; err: Error }[];
  };
}
