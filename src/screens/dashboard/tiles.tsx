import type { ComponentChild, ComponentChildren, CSSProperties } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { DashboardButton, Insets, NativeAdCard, RoundedRectangle, ScreenTheme, TextStyle, Tile } from '../../app/app_definition';
import { useNavigator } from '../../app/navigator/navigator';
import { AdsManager } from '../../ads/ads_manager';
import { NativeAdManager } from '../../ads/native';
import { cssColour, insetsCss, shapeCss, textStyleCss } from '../theme_css';
import { useTileRemoval } from './tile_removal';
import { prefetchPageDocument } from './first_taps';

/** Pictures are packaged with the app and served from its root. */
export function assetUrl(path: string): string {
  return `./${path.replace(/^\/+/, '')}`;
}

/** The tile's place in the grid, worked out by the grid. */
function TileSlot({ kind, slot, children }: { kind: Tile['kind']; slot: CSSProperties; children: ComponentChildren }) {
  return (
    <div class="tile-slot" data-tile={kind} style={slot}>
      {children}
    </div>
  );
}

function cardStyle(colour: number, margin: Insets, shape: RoundedRectangle): CSSProperties {
  return { inset: insetsCss(margin), background: cssColour(colour), borderRadius: shapeCss(shape).borderRadius };
}

/** The outline is drawn over the content, as a card's shape is. */
function Outline({ shape }: { shape: RoundedRectangle }) {
  return <span class="tile-outline" style={shapeCss(shape)} aria-hidden="true" />;
}

// The first screenful's pictures are asked for first and at once; the others wait until they are
// scrolled near, and then come after anything else the page needs. All decode off the main thread:
// decoded with their frame, the start screen drawn into the page would hold its title back for
// them, and they are on screen a frame after it as they are.
function Picture({ path, eager }: { path: string; eager: boolean }) {
  return (
    <img
      class="tile-picture"
      src={assetUrl(path)}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      fetchpriority={eager ? 'high' : 'low'}
      decoding="async"
      draggable={false}
    />
  );
}

function textCss(style: TextStyle | undefined, theme: ScreenTheme): CSSProperties {
  return textStyleCss(style ?? theme.textTheme.bodyText2);
}

/** A label drawn fully transparent: the tile's name is part of its picture, the label only names the button. */
function inPicture(style: TextStyle | undefined, theme: ScreenTheme): boolean {
  return (style ?? theme.textTheme.bodyText2).colour >>> 24 === 0;
}

/** How long a ripple lasts: its animation in dashboard.css. */
const RIPPLE_MS = 550;

export function DashboardButtonTile({
  tile,
  slot,
  theme,
  eager,
}: {
  tile: DashboardButton;
  slot: CSSProperties;
  theme: ScreenTheme;
  eager: boolean;
}) {
  const nav = useNavigator();
  const ripples = useRef<HTMLSpanElement>(null);
  const open = () => {
    void AdsManager.instance().gateNavigation(tile.target, () => nav.pushNamed(tile.target.route));
  };
  // The ripple is drawn without a render of the tile: a tap that opens a screen has the main
  // thread to itself sooner.
  const press = (event: PointerEvent) => {
    // The finger is on the tile: its page's document is fetched now unless the first screenful's
    // idle work already has it, so the tap finds it in memory.
    if (tile.target.kind === 'customPage') prefetchPageDocument(tile.target.htmlAsset);
    const host = ripples.current;
    if (!host) return;
    const { clientX, clientY } = event;
    // Placed in the next frame, whose layout is done then anyway: measured here, the tile would
    // make the browser work out styles and layout in the finger-down's own task. A tap that has
    // opened a screen by then covers the tile, and its frame gets no ripple to draw.
    requestAnimationFrame(() => {
      if (!host.isConnected || host.closest('[inert]')) return;
      const rect = host.getBoundingClientRect();
      const ripple = document.createElement('span');
      ripple.className = 'tile-ripple';
      ripple.style.left = `${clientX - rect.left}px`;
      ripple.style.top = `${clientY - rect.top}px`;
      host.replaceChildren(ripple);
      window.setTimeout(() => ripple.remove(), RIPPLE_MS);
    });
  };
  return (
    <TileSlot kind={tile.kind} slot={slot}>
      <button
        type="button"
        class="tile-card tile-button"
        // For crash reports' trail of taps: it names the tile whatever its label says.
        data-route={tile.target.route}
        style={cardStyle(tile.cardColour, tile.margin, tile.shape)}
        aria-label={tile.label.trim() === '' ? tile.target.title : undefined}
        onClick={open}
        onPointerDown={press}
      >
        <Picture path={tile.backgroundImage} eager={eager} />
        <span class="tile-panel" style={{ background: cssColour(tile.textPanelColour) }}>
          <span
            class={inPicture(tile.labelStyle, theme) ? 'tile-label tile-label-in-picture' : 'tile-label'}
            style={textCss(tile.labelStyle, theme)}
          >
            {tile.label}
          </span>
          {tile.caption !== '' && (
            <span class="tile-caption" style={textCss(tile.captionStyle, theme)}>
              {tile.caption}
            </span>
          )}
        </span>
        {/* Filled by `press` alone: it holds nothing the tile renders. */}
        <span class="tile-ripples" ref={ripples} aria-hidden="true" />
        <Outline shape={tile.shape} />
      </button>
    </TileSlot>
  );
}

export function NativeAdCardTile({ card, slot, eager }: { card: NativeAdCard; slot: CSSProperties; eager: boolean }) {
  const sendRemoval = useTileRemoval();
  const latest = useRef(sendRemoval);
  latest.current = sendRemoval;
  // One notice per card: a second failure report must not remove another copy of the same tile.
  const [adView] = useState<ComponentChild>(() => {
    let sent = false;
    return NativeAdManager.instance().viewFor(card, () => {
      if (sent) return;
      sent = true;
      latest.current(card);
    });
  });
  return (
    <TileSlot kind={card.kind} slot={slot}>
      <div class="tile-card tile-native-ad" style={cardStyle(card.cardColour, card.margin, card.shape)}>
        <Picture path={card.backgroundImage} eager={eager} />
        {adView != null && <div class="tile-ad-view">{adView}</div>}
        <Outline shape={card.shape} />
      </div>
    </TileSlot>
  );
}
