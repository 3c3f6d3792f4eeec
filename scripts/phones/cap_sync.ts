// `npm run cap:sync [-- --mode fixture]`: builds the web bundle of the chosen definition, syncs
// it into the Android and iOS projects and writes what the definition decides into them, with the
// launcher icons and native splashes drawn from the asset folder's app_icon.png and app_splash.png. It
// reaches no network of its own: Capacitor's CLI runs non-interactively, which also keeps its
// usage reports off. The iOS project's Swift packages are resolved by Xcode when it opens the
// project, not here.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { appBuildSources, readNativeIdentity } from './app_build';
import { appPictures, dropFromWebContent, writeAppPictures } from './app_pictures';
import { admobAppIds, updateAndroid, updateIos } from './native_projects';
import { storeRuleProblems } from './store_rules';

function modeFrom(args: readonly string[]): string {
  const i = args.indexOf('--mode');
  if (i >= 0) {
    const mode = args[i + 1];
    if (!mode || mode.startsWith('-')) throw new Error('--mode needs a name, such as --mode fixture');
    return mode;
  }
  const inline = args.find((a) => a.startsWith('--mode='));
  return inline ? inline.slice('--mode='.length) : 'production';
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env });
  if (r.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed${r.status === null ? ` (${String(r.signal)})` : ` with exit code ${r.status}`}`);
}

async function main(): Promise<void> {
  const mode = modeFrom(process.argv.slice(2));
  const sources = appBuildSources(mode);
  const identity = readNativeIdentity(sources.definitionFile);
  const admob = admobAppIds();
  const pictures = await appPictures(sources.publicDir);
  const env: NodeJS.ProcessEnv = { ...process.env, APP_MODE: mode, CI: '1' };

  run('npx', ['vite', 'build', '--mode', mode], env);
  run('npx', ['cap', 'sync'], env);
  dropFromWebContent(resolve('.'));
  const written = await writeAppPictures(resolve('.'), pictures);
  console.log(`Wrote ${written} icons and splashes from ${pictures.icon} and ${pictures.splash}`);
  updateAndroid(resolve('android'), { identity, admob });
  updateIos(resolve('ios'), { identity, admob });
  const problems = storeRuleProblems(resolve('.'), identity);
  if (problems.length > 0) throw new Error(`The synced projects break store rules:\n  ${problems.join('\n  ')}`);

  console.log(
    `Synced ${identity.appId} "${identity.appName}" ${identity.versionName} (${identity.versionCode}) from ${sources.definitionFile}`,
  );
  if (admob.sample) console.log("AdMob app id: the ad network's sample app id for tests; set ADMOB_APP_ID for a release.");
  if (mode !== 'production' || process.env.APP_DEFINITION) {
    // The committed projects are this build's; another definition's sync rewrites them in place.
    console.log(
      'android/ and ios/ now hold this app, not the committed build: `npm run cap:sync` writes this build back ' +
        '(or `git checkout -- android ios && git clean -fd android ios`).',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
