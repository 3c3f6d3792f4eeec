import { STAMP_FILE, servedBuildProblem, type ServedBuild } from './e2e_served_builds';

/**
 * Runs after the servers are up and before any test: every server must hand out the stamp this
 * run wrote into its build folder, so no test runs against a server left over from elsewhere.
 */
export default async function checkServedBuilds(): Promise<void> {
  const builds = JSON.parse(process.env.E2E_BUILDS ?? '[]') as ServedBuild[];
  const problems: string[] = [];
  for (const build of builds) {
    let served: string | undefined;
    try {
      const response = await fetch(`http://127.0.0.1:${build.port}/${STAMP_FILE}`, { cache: 'no-store' });
      served = response.ok ? await response.text() : undefined;
    } catch {
      served = undefined;
    }
    const problem = servedBuildProblem(build, served);
    if (problem) problems.push(problem);
  }
  if (problems.length > 0) throw new Error(`The browser suite will not run against these servers:\n${problems.join('\n')}`);
}
