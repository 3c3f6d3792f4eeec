/** One build the browser suite serves: its folder, the port chosen for this run and the run's stamp. */
export interface ServedBuild {
  readonly name: string;
  readonly outDir: string;
  readonly port: number;
  readonly stamp: string;
}

/** Written into each build folder by the runner; the served copy must match it. */
export const STAMP_FILE = 'e2e-stamp.txt';

/**
 * Why a served build is not the one this run wrote its stamp into, or undefined when it is.
 * `served` is the body the server gave for the stamp file (undefined when the request failed).
 */
export function servedBuildProblem(build: ServedBuild, served: string | undefined): string | undefined {
  if (served === undefined)
    return `${build.name}: no stamp at http://127.0.0.1:${build.port}/${STAMP_FILE}; build it first (npm test builds both)`;
  if (served.trim() !== build.stamp) {
    return `${build.name}: the server on port ${build.port} serves another build than ${build.outDir}/ (stamp "${served.trim().slice(0, 40)}" is not this run's)`;
  }
  return undefined;
}
