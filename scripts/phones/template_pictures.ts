// The launcher icons and splashes of Capacitor's project templates, read from the archives the
// installed CLI creates new projects from, so the rule follows the CLI's own version. An app
// that still has one of these files shows Capacitor's picture instead of its own.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The regular files of a gzipped tar archive, by path. */
export function tarFiles(archive: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(archive);
  const files = new Map<string, Buffer>();
  const text = (from: number, length: number) => tar.toString('latin1', from, from + length).replace(/\0.*$/s, '');
  let longName: string | null = null;
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (name === '') break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    const prefix = text(at + 257, 6).startsWith('ustar') ? text(at + 345, 155) : '';
    const body = tar.subarray(at + 512, at + 512 + size);
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else {
      const path = (longName ?? (prefix ? `${prefix}/${name}` : name)).replace(/^(\.\/)+/, '');
      if (type === '0' || type === '') files.set(path, Buffer.from(body));
      longName = null;
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The pictures among a template's files: Android's drawables and mipmaps, and the iOS asset catalogue's sets. */
export function isPicturePath(path: string): boolean {
  return (
    /\/res\/(drawable|mipmap)[^/]*\/[^/]+$/.test(path) ||
    (/\/Assets\.xcassets\/[^/]+\.(appiconset|imageset)\/[^/]+$/.test(path) && !path.endsWith('/Contents.json'))
  );
}

const TEMPLATES: Record<'android' | 'ios', { archive: string; prefix: string }> = {
  android: { archive: 'android-template.tar.gz', prefix: 'android' },
  ios: { archive: 'ios-spm-template.tar.gz', prefix: 'ios' },
};

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The template pictures as they sit in a project, under `android/` and `ios/`, by the hash of their bytes. */
export function templatePictures(root: string): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const { archive, prefix } of Object.values(TEMPLATES)) {
    const file = join(root, 'node_modules/@capacitor/cli/assets', archive);
    for (const [path, data] of tarFiles(readFileSync(file))) {
      const inProject = `${prefix}/${path}`;
      if (isPicturePath(inProject) && data.length > 0) pictures.set(sha256(data), inProject);
    }
  }
  return pictures;
}

/** The project's own picture files: Android's drawables and mipmaps and the iOS icon and image sets. */
function projectPictures(root: string): string[] {
  const found: string[] = [];
  for (const top of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
    const dir = join(root, top);
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = relative(root, join(entry.parentPath, entry.name)).split('\\').join('/');
      if (isPicturePath(path)) found.push(path);
    }
  }
  return found.sort();
}

/** Every picture of the projects under `root` that is byte for byte one of Capacitor's template pictures. */
export function templatePictureProblems(root: string): string[] {
  const template = templatePictures(root);
  const problems: string[] = [];
  for (const path of projectPictures(root)) {
    const same = template.get(sha256(readFileSync(join(root, path))));
    if (same) {
      const which = same === path ? "Capacitor's template picture" : `Capacitor's template picture ${same}`;
      problems.push(
        `${path}: still ${which}; npm run cap:sync draws the icons and splashes from the app's app_icon.png and app_splash.png`,
      );
    }
  }
  return problems;
}
