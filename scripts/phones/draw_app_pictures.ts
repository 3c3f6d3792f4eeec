// `npx tsx scripts/phones/draw_app_pictures.ts`: draws this build's launcher icon and native
// splash (public/app_icon.png, public/app_splash.png) from the palette picture the web splash
// shows in its centre, on the cream of that picture's edge, and the fixture's two plain ones.
// The results are committed; a builder replaces them with their own pictures.
import { resolve } from 'node:path';
import sharp from 'sharp';
import { APP_ICON, APP_SPLASH, ICON_SIZE, SPLASH_SIZE } from './app_pictures';

const PALETTE = resolve('public/downloaded_assets/file_1617180653734.png');
const CREAM = '#f4e8d3';

async function onCream(size: number, picture: number, file: string): Promise<void> {
  const centre = await sharp(PALETTE).resize(picture, picture, { kernel: 'lanczos3' }).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 3, background: CREAM } })
    .composite([{ input: centre, gravity: 'centre' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(file);
}

async function plain(size: number, colour: string, file: string): Promise<void> {
  await sharp({ create: { width: size, height: size, channels: 3, background: colour } })
    .png({ compressionLevel: 9, palette: true })
    .toFile(file);
}

// The palette fills most of the icon, as launchers draw it small; on the splash it sits at the
// size the web splash shows it, in the middle that every phone's crop keeps.
await onCream(ICON_SIZE, Math.round(ICON_SIZE * 0.92), resolve('public', APP_ICON));
await onCream(SPLASH_SIZE, 640, resolve('public', APP_SPLASH));
await plain(ICON_SIZE, '#2f7d6b', resolve('tests/fixture/public', APP_ICON));
await plain(SPLASH_SIZE, '#e8f1ee', resolve('tests/fixture/public', APP_SPLASH));
