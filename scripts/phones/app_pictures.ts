// The launcher icon and the native splash come from two pictures in the app's asset folder (the
// folder beside the definition that the web build copies): app_icon.png and app_splash.png.
// Capacitor's asset tool writes every size both phones ask for from them: the Android legacy,
// round and adaptive launcher icons and the portrait and landscape splashes of each density, and
// the iOS 1024 px icon and the splash image set. The pictures are checked first, so a picture the
// phones could not use stops the sync with its file and reason before anything is written.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InputAsset as Asset } from '@capacitor/assets';

export const APP_ICON = 'app_icon.png';
export const APP_SPLASH = 'app_splash.png';
/** The App Store's icon is 1024 px; every smaller size is drawn from it. */
export const ICON_SIZE = 1024;
/** The largest splash either phone asks for (the iPad Pro's longest side); both phones crop a square to fit. */
export const SPLASH_SIZE = 2732;

export interface AppPictures {
  readonly icon: string;
  readonly splash: string;
}

/** Checks the asset folder's two pictures: PNG files, square, and at least the size the phones ask for. */
export async function appPictures(publicDir: string): Promise<AppPictures> {
  // The image library loads on use, so that the names above cost the new-app command nothing.
  const { default: sharp } = await import('sharp');
  const problems: string[] = [];
  const check = async (name: string, least: number, what: string) => {
    const file = join(publicDir, name);
    if (!existsSync(file)) {
      problems.push(`${file}: missing; the ${what} is drawn from a square PNG of at least ${least}×${least} px here`);
      return file;
    }
    try {
      const { format, width = 0, height = 0 } = await sharp(file).metadata();
      if (format !== 'png') problems.push(`${file}: a ${format} picture, not a PNG`);
      else if (width !== height) problems.push(`${file}: ${width}×${height} px is not square`);
      else if (width < least) problems.push(`${file}: ${width}×${height} px is smaller than ${least}×${least} px`);
    } catch (error) {
      problems.push(`${file}: not a picture (${error instanceof Error ? error.message : String(error)})`);
    }
    return file;
  };
  const icon = await check(APP_ICON, ICON_SIZE, 'launcher icon');
  const splash = await check(APP_SPLASH, SPLASH_SIZE, 'native splash');
  if (problems.length > 0) throw new Error(`The app's pictures cannot make the phone icons and splash:\n  ${problems.join('\n  ')}`);
  return { icon, splash };
}

/**
 * Writes the icons and splashes into the Android project at `<root>/android` and the iOS one at
 * `<root>/ios/App`. The icon serves as the adaptive icon's foreground and background alike: the
 * tool insets both layers to the part a launcher's mask shows, so a full-bleed icon fills it.
 */
export async function writeAppPictures(root: string, pictures: AppPictures): Promise<number> {
  const { AndroidAssetGenerator, InputAsset, IosAssetGenerator, Project } = await import('@capacitor/assets');
  removeTemplateLeftovers(root);
  const manifestFile = join(root, ANDROID_MANIFEST);
  const manifest = readFileSync(manifestFile, 'utf8');
  // The tool takes the projects' paths relative to the root.
  const project = new Project(root, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
  // The tool's kinds and platforms are declared as const enums, which a per-file compiler cannot inline.
  const input = (file: string, kind: string, platform: string) =>
    new InputAsset(file, kind as Asset['kind'], platform as Asset['platform']);
  const inputs = [
    input(pictures.icon, 'icon', 'any'),
    input(pictures.icon, 'icon-foreground', 'android'),
    input(pictures.icon, 'icon-background', 'android'),
    input(pictures.splash, 'splash', 'any'),
  ];
  const generators = [new AndroidAssetGenerator(), new IosAssetGenerator()];
  let written = 0;
  for (const asset of inputs) {
    await asset.load();
    for (const generator of generators) written += (await asset.generate(generator, project)).length;
  }
  // The tool sets the launcher icon attributes by rewriting the whole manifest in its own layout;
  // the template's manifest names the same icons already, so its text is kept as it was.
  if (manifest.includes('android:icon="@mipmap/ic_launcher"') && manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"'))
    writeFileSync(manifestFile, manifest);
  return written;
}

/**
 * The web build copies the whole asset folder, the two pictures with it; the phones' web content
 * does not need them, and a builder's splash may weigh megabytes, so the synced copies drop them.
 */
export function dropFromWebContent(root: string): void {
  for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public'])
    for (const name of [APP_ICON, APP_SPLASH]) rmSync(join(root, web, name), { force: true });
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/** The template's vector icon layers, which the drawn adaptive icon replaces and nothing names any more. */
const ANDROID_TEMPLATE_LAYERS = ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml'];
const IOS_SETS = ['AppIcon.appiconset', 'Splash.imageset'];

/**
 * The tool writes the iOS sets under names of its own and names them in each set's
 * Contents.json, so the template's pictures would stay beside them: unused, but shipped in the
 * project. They go first, as do the Android template layers.
 */
function removeTemplateLeftovers(root: string): void {
  for (const layer of ANDROID_TEMPLATE_LAYERS) rmSync(join(root, 'android/app/src/main/res', layer), { force: true });
  for (const set of IOS_SETS) {
    const dir = join(root, 'ios/App/App/Assets.xcassets', set);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) if (name.endsWith('.png')) rmSync(join(dir, name));
  }
}
