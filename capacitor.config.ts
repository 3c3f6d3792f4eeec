// The phone shell takes its app id and name from the same definition the web build packages, so
// a build of another definition never ships under this one's identity.
import type { CapacitorConfig } from '@capacitor/cli';
import { appBuildSources, capacitorMode, readNativeIdentity } from './scripts/phones/app_build';
import { declaredEngines, OLD_WEB_VIEW_PAGE } from './scripts/engines';

const sources = appBuildSources(capacitorMode());
const identity = readNativeIdentity(sources.definitionFile);

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: sources.webDir,
  android: {
    allowMixedContent: false,
    // The oldest web view of package.json's "browserslist". Below it the bundle would not even
    // parse, so Capacitor shows the page below instead, which asks for a web view update.
    minWebViewVersion: declaredEngines().oldestAndroidWebView,
  },
  // Written for the oldest engines there are; Capacitor also shows it when the app's own page fails to load.
  server: { errorPath: OLD_WEB_VIEW_PAGE },
  plugins: {
    // Edge to edge (forced from Android 15): Capacitor keeps the web view clear of the system bars
    // or, where the web view follows viewport-fit=cover, hands it the insets, and in both cases
    // writes them to the --safe-area-inset-* variables the app's styles read.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
