import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { APP_ICON, APP_SPLASH, appPictures } from './app_pictures';

// The two pictures a sync draws the phone icons and splashes from are checked before anything is written.

const picture = (width: number, height: number, format: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .toFormat(format)
    .toBuffer();

describe('the app pictures', () => {
  let dir = '';
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-pictures-'));
    writeFileSync(join(dir, APP_ICON), await picture(1024, 1024));
    writeFileSync(join(dir, APP_SPLASH), await picture(2732, 2732));
  });
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('square PNGs of the least sizes are taken', async () => {
    await expect(appPictures(dir)).resolves.toEqual({ icon: join(dir, APP_ICON), splash: join(dir, APP_SPLASH) });
  });

  test.each<[string, string, () => Promise<Buffer> | null, RegExp]>([
    [
      'a missing icon',
      APP_ICON,
      () => null,
      /app_icon\.png: missing; the launcher icon is drawn from a square PNG of at least 1024×1024 px/,
    ],
    ['a JPEG icon', APP_ICON, () => picture(1024, 1024, 'jpeg'), /app_icon\.png: a jpeg picture, not a PNG/],
    ['a splash that is not square', APP_SPLASH, () => picture(2732, 2000), /app_splash\.png: 2732×2000 px is not square/],
    ['an icon too small', APP_ICON, () => picture(512, 512), /app_icon\.png: 512×512 px is smaller than 1024×1024 px/],
    ['a file that is no picture', APP_SPLASH, () => Promise.resolve(Buffer.from('not a picture')), /app_splash\.png: not a picture/],
  ])('%s stops with its file and reason', async (_name, file, make, problem) => {
    const made = make();
    if (made === null) rmSync(join(dir, file));
    else writeFileSync(join(dir, file), await made);
    await expect(appPictures(dir)).rejects.toThrow(problem);
  });

  test('both pictures wrong are named in one error', async () => {
    rmSync(join(dir, APP_ICON));
    writeFileSync(join(dir, APP_SPLASH), await picture(100, 100));
    await expect(appPictures(dir)).rejects.toThrow(/app_icon\.png: missing[\s\S]*\n {2}.*app_splash\.png: 100×100 px/);
  });
});
