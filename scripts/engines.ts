// The oldest engines the app runs in are declared once, as the `browserslist` entry of package.json.
// The build's JS and CSS targets, the oldest Android web view that Capacitor lets start the app and
// the iOS deployment target all derive from that entry here, so that raising one engine is one edit.
import browserslist from 'browserslist';

/**
 * The page Capacitor shows instead of the app on a web view older than the oldest one declared
 * (`server.errorPath`, relative to the web directory; it comes from public/assets/).
 */
export const OLD_WEB_VIEW_PAGE = 'assets/old_web_view.html';

export interface Engines {
  /** The oldest iOS (and so the oldest WKWebView) the app supports, as "major.minor": "16.4". */
  readonly oldestIos: string;
  /** The oldest major version of Android's system web view (Chromium) the app supports. */
  readonly oldestAndroidWebView: number;
  /** The same engines as build targets for Vite (`build.target`, `build.cssTarget`): "chrome111", "ios16.4", … */
  readonly buildTarget: readonly string[];
}

// browserslist's names for the engines a build target can name. Chrome for Android and Android's web
// view are Chromium with Chromium's version numbers, so they lower to the same "chrome" target.
const TARGET_FAMILY: Readonly<Record<string, string>> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  safari: 'safari',
  ios_saf: 'ios',
  firefox: 'firefox',
  and_ff: 'firefox',
  opera: 'opera',
};

// Android's web view took Chromium's version numbers with version 37; below that it is the old
// Android browser, which no build target describes.
const FIRST_CHROMIUM_WEB_VIEW = 37;

type Version = readonly [major: number, minor: number];

function parseVersion(text: string): Version {
  // A range such as "16.6-16.7" stands for releases with the same features: its first one counts.
  const [major, minor = '0'] = text.split('-')[0].split('.');
  const version: Version = [Number(major), Number(minor)];
  if (!version.every(Number.isFinite)) throw new Error(`unreadable engine version "${text}"`);
  return version;
}

const isOlder = (a: Version, b: Version) => a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
const versionText = ([major, minor]: Version) => `${major}.${minor}`;

/** What a browserslist declaration means for the build and the phone projects; throws when it leaves one out. */
export function enginesOf(queries: string | readonly string[]): Engines {
  // Chrome for Android and the web view are listed with every version only when browserslist
  // reads them as the desktop releases they follow; otherwise it keeps only the newest one.
  const listed = browserslist(queries as string | string[], { mobileToDesktop: true });
  const oldest = new Map<string, Version>();
  const unknown = new Set<string>();
  for (const entry of listed) {
    const [family, version] = entry.split(' ');
    if (!(family in TARGET_FAMILY)) {
      unknown.add(family);
      continue;
    }
    const parsed = parseVersion(version);
    const known = oldest.get(family);
    if (!known || isOlder(parsed, known)) oldest.set(family, parsed);
  }
  if (unknown.size > 0) {
    throw new Error(
      `the build cannot target ${[...unknown].join(', ')}: declare only Chrome, Android, iOS, Safari, Edge, Firefox or Opera`,
    );
  }
  const ios = oldest.get('ios_saf');
  const webView = oldest.get('android');
  if (!ios) throw new Error('the engines declare no iOS: add an "iOS >= N" query');
  if (!webView) throw new Error('the engines declare no Android web view: add an "Android >= N" query');
  if (webView[0] < FIRST_CHROMIUM_WEB_VIEW) {
    throw new Error(
      `Android ${versionText(webView)} is the old Android browser, not a Chromium web view: declare Android >= ${FIRST_CHROMIUM_WEB_VIEW} or later`,
    );
  }

  const byTarget = new Map<string, Version>();
  for (const [family, version] of oldest) {
    const target = TARGET_FAMILY[family];
    const known = byTarget.get(target);
    if (!known || isOlder(version, known)) byTarget.set(target, version);
  }
  const buildTarget = [...byTarget]
    .map(([target, [major, minor]]) => (minor === 0 ? `${target}${major}` : `${target}${major}.${minor}`))
    .sort();
  return { oldestIos: versionText(ios), oldestAndroidWebView: webView[0], buildTarget };
}

/** The browserslist queries of the project's package.json (or of a .browserslistrc beside it). */
export function declaredQueries(root: string = process.cwd()): string | string[] {
  const queries = browserslist.loadConfig({ path: root });
  if (!queries) throw new Error(`${root} declares no oldest engines: add a "browserslist" entry to package.json`);
  return queries;
}

/** The engines declared in the project's package.json. */
export function declaredEngines(root: string = process.cwd()): Engines {
  return enginesOf(declaredQueries(root));
}
