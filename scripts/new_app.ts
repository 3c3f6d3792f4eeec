// npm run new-app -- <folder> [--title "My Guide"] [--app-id com.example.myguide]
// Writes a starter app into a new folder: <folder>/definition.json (one dashboard with one button
// to one page, the drawer, About) and <folder>/public/downloaded_assets/ with the page and the
// button's picture, every id made fresh by the naming rule, and plain placeholders of the launcher
// icon and the native splash (public/app_icon.png, public/app_splash.png) for the builder to
// replace. It passes the definition check as it is, so a builder starts from something that
// builds and grows it from there.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { encodePng } from './content/png';
import { APP_ICON, APP_SPLASH, ICON_SIZE, SPLASH_SIZE } from './phones/app_pictures';

/**
 * An id of the naming scheme: the kind word, "_", the Unix time in seconds (10 digits), "_" and
 * 10 lowercase hexadecimal digits. Nothing reads the time or the hash back; they only make the id
 * unique, so a random hash is as good as the builder's.
 */
export function makeId(kind: 'dashboard' | 'custompage' | 'dashboardbutton' | 'nativeadcard', seconds: number, hash: string): string {
  if (!/^[0-9]{10}$/.test(String(seconds))) throw new Error(`expected a time of 10 digits in seconds, found ${seconds}`);
  if (!/^[0-9a-f]{10}$/.test(hash)) throw new Error(`expected 10 lowercase hex digits, found ${JSON.stringify(hash)}`);
  return `${kind}_${seconds}_${hash}`;
}

export interface StarterOptions {
  readonly title: string;
  readonly appId: string;
  /** Milliseconds since 1970; the creation time the ids carry. */
  readonly now?: number;
  /** Five random bytes per call, as hex: the ids' hashes. */
  readonly hash?: () => string;
}

export interface Starter {
  readonly definitionFile: string;
  readonly publicDir: string;
  readonly files: readonly string[];
}

/** A store id both stores take, from any name: "My Guide 2" becomes "com.example.myguide2". */
export function appIdFor(name: string): string {
  const word = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return `com.example.${/^[a-z]/.test(word) ? word : `app${word}`}`;
}

/** A title from a folder name: "watercolour-notes" becomes "Watercolour Notes". */
export function titleFor(folder: string): string {
  const words = basename(resolve(folder))
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  return words.length === 0 ? 'My Guide' : words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ');
}

/** A plain PNG of one colour, so the starter needs no picture tool. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([r, g, b, 255], i);
  return encodePng({ width, height, rgba });
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function pageDocument(title: string, dashboardRoute: string, picture: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>First Steps</title>
    <style>
      body { margin: 0; padding: 16px; font: 16px/1.5 sans-serif; background: #f4f8f6; color: #1c1c1c; }
      img { display: block; width: 100%; max-width: 320px; height: auto; border-radius: 8px; }
      li { margin: 8px 0; }
    </style>
  </head>
  <body>
    <main>
      <h1>First Steps</h1>
      <p>This page is an HTML document of ${escapeHtml(title)}. Write your own text here; pictures and further pages may lie in this folder beside it.</p>
      <img src="${picture}" alt="" />
      <ul>
        <li><a href="zentrobeV3://${dashboardRoute.slice(1)}">Back to the start</a> (a link into the app: the prefix, then a route without its "/")</li>
        <li><a href="zentrobeV3://about">About this app</a></li>
        <li><a href="https://example.com/">A web page</a> (opens in the browser)</li>
      </ul>
    </main>
  </body>
</html>
`;
}

const icon = (codePoint: string, fontFamily: string) => ({ codePoint, fontFamily, matchTextDirection: false });

/** The starter's definition: one dashboard with one button to one page, and About. */
export function starterDefinition(o: { title: string; appId: string; dashboard: string; page: string; picture: string; schema: string }) {
  const dashboardRoute = `/${o.dashboard}`;
  const pageRoute = `/${o.page}`;
  const common = { searchKeywords: [] as string[], showBottomAdBar: false, bannerAdTypes: [], interstitialAdTypes: [] };
  return {
    $schema: o.schema,
    title: o.title,
    appVersion: '1.0.0',
    versionCode: 1,
    appId: o.appId,
    builderVersion: '2.0.7',
    colourScheme: {
      primary: '0xFF206150',
      primaryVariant: '0xFF15473A',
      secondary: '0xFF265795',
      secondaryVariant: '0xFF1E4478',
      surface: '0xFFB5DAEA',
      background: '0xFFF4F8F6',
      error: '0xFFB00020',
      onPrimary: '0xFFFFFFFF',
      onSecondary: '0xFF000000',
      onSurface: '0xFF000000',
      onBackground: '0xFF000000',
      onError: '0xFFFFFFFF',
      brightness: 'light',
    },
    themes: { app: {} },
    menuActions: {
      about: { text: 'About', icon: icon('0xE33D', 'MaterialIcons'), operation: { kind: 'pushNamed', route: '/about' } },
    },
    screens: [
      {
        definition: {
          kind: 'customPage',
          route: pageRoute,
          title: 'First Steps',
          icon: icon('0xF1C9', 'FontAwesome5'),
          ...common,
          searchKeywords: ['first', 'steps', 'start'],
          backButtonMode: 'backButton',
          menuActions: ['about'],
          htmlAsset: `downloaded_assets/${o.page}/index.html`,
          pageFlags: [true, true, true, false],
        },
        // The button that opens this page, kept in the page's own entry under the route of the
        // dashboard that shows it.
        placements: {
          [dashboardRoute]: {
            kind: 'dashboardButton',
            target: pageRoute,
            tileSpan: { columns: 2, cells: 1 },
            margin: [5, 5, 5, 5],
            shape: {
              radii: { topLeft: [5, 5], topRight: [5, 5], bottomLeft: [5, 5], bottomRight: [5, 5] },
              side: { colour: '0xFF15473A', width: 1, style: 'solid' },
            },
            cardColour: '0xFFB5DAEA',
            backgroundImage: `downloaded_assets/${o.page}/${o.picture}`,
            label: 'First Steps',
            caption: 'Open the first page',
            labelStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', colour: '0xFF000000', inherit: true },
            captionStyle: { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, fontStyle: 'normal', colour: '0xFF000000', inherit: true },
            textPanelColour: '0xCCFFFFFF',
            iconStyle: { opacity: 1, size: 20 },
          },
        },
      },
      {
        definition: {
          kind: 'dashboard',
          route: dashboardRoute,
          title: o.title,
          icon: icon('0xF00A', 'FontAwesome5_Solid'),
          ...common,
          backButtonMode: 'drawer',
          menuActions: ['about'],
          items: [{ entryRoute: pageRoute, placementKey: dashboardRoute }],
          columns: 2,
        },
      },
      {
        definition: {
          kind: 'about',
          route: '/about',
          title: 'About',
          icon: icon('0xF129', 'FontAwesome5_Solid'),
          ...common,
          backButtonMode: 'null',
          menuActions: [],
          developerName: 'Example Studio',
          developerUrl: 'https://example.com/',
          thankYouText: '\nThank You for your download',
          links: [],
          termsUrl: 'https://example.com/terms',
          contactEmail: 'hello@example.com',
        },
      },
    ],
    theme: 'app',
    drawer: {
      items: [{ kind: 'link', screen: dashboardRoute }, { kind: 'divider' }, { kind: 'link', screen: pageRoute }],
      headerTitle: o.title,
      headerSubtitle: '',
      showHeader: true,
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialDelay: 45000,
    consentTexts: { title: 'Your privacy', message: 'This app shows no ads and keeps no data about you.\n' },
    startRoute: dashboardRoute,
    analytics: {
      baseUrl: 'https://analytics.example.com',
      appKey: '00000000-0000-4000-8000-000000000000',
      signingKey: '0a1b2c3d',
      enabled: false,
    },
    ratePrompt: { enabled: false, minimumDays: 1, reminderDays: 1, storeId: o.appId, message: 'Enjoying the app? Please rate it.' },
    crashReporting: { userId: '100001', dsn: 'https://public@crash.example.com/1' },
    consent: { publisherId: 'pub-0000000000000000', privacyUrl: 'https://example.com/privacy' },
  };
}

/** Writes the starter into `folder`, which must be missing or empty: nothing of the builder's is overwritten. */
export function writeStarter(folder: string, options: StarterOptions): Starter {
  const root = resolve(folder);
  if (existsSync(root) && readdirSync(root).length > 0) throw new Error(`${folder} already holds files; name a new or empty folder`);
  const now = options.now ?? Date.now();
  const hash = options.hash ?? (() => randomBytes(5).toString('hex'));
  const seconds = Math.floor(now / 1000);
  const dashboard = makeId('dashboard', seconds, hash());
  const page = makeId('custompage', seconds, hash());
  const picture = `file_${now}.png`;

  const publicDir = join(root, 'public');
  const pageDir = join(publicDir, 'downloaded_assets', page);
  mkdirSync(pageDir, { recursive: true });
  const definitionFile = join(root, 'definition.json');
  // The repository's JSON Schema, so that an editor completes and checks the file as it is typed.
  const schema = relative(root, resolve(import.meta.dirname, '../schema/app-definition.schema.json'))
    .split('\\')
    .join('/');
  const definition = starterDefinition({ title: options.title, appId: options.appId, dashboard, page, picture, schema });
  writeFileSync(definitionFile, `${JSON.stringify(definition, null, 2)}\n`);
  writeFileSync(join(pageDir, 'index.html'), pageDocument(options.title, `/${dashboard}`, picture));
  writeFileSync(join(pageDir, picture), solidPng(640, 320, [0x9b, 0xc8, 0xb4]));
  const icon = join(publicDir, APP_ICON);
  const splash = join(publicDir, APP_SPLASH);
  writeFileSync(icon, solidPng(ICON_SIZE, ICON_SIZE, [0x3f, 0x7f, 0x6c]));
  writeFileSync(splash, solidPng(SPLASH_SIZE, SPLASH_SIZE, [0xf2, 0xf7, 0xf5]));
  return { definitionFile, publicDir, files: [definitionFile, join(pageDir, 'index.html'), join(pageDir, picture), icon, splash] };
}

function main(argv: readonly string[]): number {
  const usage = 'usage: npm run new-app -- <folder> [--title "My Guide"] [--app-id com.example.myguide]';
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--title' || a === '--app-id') {
      const value = argv[++i];
      if (value === undefined) return fail(`${a} needs a value\n${usage}`);
      flags.set(a, value);
    } else if (a.startsWith('--')) return fail(`unknown option ${a}\n${usage}`);
    else positional.push(a);
  }
  if (positional.length !== 1) return fail(usage);
  const folder = positional[0];
  const title = flags.get('--title') ?? titleFor(folder);
  const appId = flags.get('--app-id') ?? appIdFor(title);
  let starter: Starter;
  try {
    // npm runs scripts in the project's folder; a folder is named from where the builder typed it.
    starter = writeStarter(resolve(process.env.INIT_CWD ?? process.cwd(), folder), { title, appId });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
  // Paths as the npm commands below read them: from the project's folder, where npm runs them.
  const shown = (p: string) => {
    const inside = relative(process.cwd(), p);
    return inside.startsWith('..') ? p : inside;
  };
  const env = `APP_DEFINITION=${shown(starter.definitionFile)} APP_PUBLIC=${shown(starter.publicDir)}`;
  console.log(`Wrote "${title}" (${appId}):`);
  for (const f of starter.files) console.log(`  ${shown(f)}`);
  console.log(`
Next, from this repository's folder:
  # check it: every problem as file:line:column
  npm run check:definition -- ${shown(starter.definitionFile)}
  # preview it in the browser
  ${env} npm start
  # write it into android/ and ios/
  ${env} npm run cap:sync

docs/first_app.md walks through each step and the parts of the file.`);
  return 0;
}

function fail(message: string): number {
  console.error(message);
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main(process.argv.slice(2)));
