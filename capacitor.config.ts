// The phone shell takes its app id and name from the same definition the web build packages, so
// a build of another definition never ships under this one's identity.
import type { CapacitorConfig } from '@capacitor/cli';
import { appBuildSources, capacitorMode, readNativeIdentity } from './scripts/phones/app_build';

const sources = appBuildSources(capacitorMode());
const identity = readNativeIdentity(sources.definitionFile);

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: sources.webDir,
  android: { allowMixedContent: false },
  plugins: {},
};

export default config;
