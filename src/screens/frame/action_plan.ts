/**
 * How the app bar shows its actions. The frame's own Search button counts as the first action,
 * so a definition's 7 actions are 8 in the bar. The count decides first (fewer than 8: every
 * action an icon button; 8 or more: the first 4, Search among them, then the overflow button);
 * then the width: when those buttons would leave the title less than `TITLE_MIN_WIDTH`, icon
 * buttons move to the overflow menu until they fit. Search and the overflow button always stay;
 * when even they leave the title too little (a narrow screen, a large text size), the title moves
 * to a row of its own under the buttons, so no action leaves the bar and the title is not cut to a letter.
 * At a text size above the standard one, a title that would be cut beside the buttons (more than
 * its two lines) takes that row too: the larger text is asked for so it can be read whole.
 */
export const OVERFLOW_FROM = 8;
export const ICONS_WITH_OVERFLOW = 4;
/** Room kept for the title: about eight characters of the 20 px title. */
export const TITLE_MIN_WIDTH = 96;
/** The title's standard font size, for which `TITLE_MIN_WIDTH` is made. */
export const TITLE_FONT_SIZE = 20;
/** Lines a title may take beside the buttons before it is cut. */
export const TITLE_MAX_LINES = 2;
const LEADING_WIDTH = 56;
const TITLE_START_MARGIN = 16;

export interface ActionPlan {
  /** How many of the definition's actions are icon buttons (the first ones). */
  readonly icons: number;
  /** How many go to the overflow menu (the rest). */
  readonly overflow: number;
  /** Whether the title takes a row of its own under the buttons. */
  readonly stacked: boolean;
}

export interface BarMetrics {
  /** The width of the whole bar. */
  readonly barWidth: number;
  /** The icon size of the actions; a button is at least 48 wide, with 8 of padding either side. */
  readonly iconSize: number;
  /** Whether a leading control (menu or back button) takes its 56 at the start. */
  readonly hasLeading: boolean;
  /** The title's font size as drawn (the phone's text size scales it); the room kept grows with it. */
  readonly titleFontSize?: number;
  /** The title's words as drawn, at a text size above the standard one; absent at the standard size. */
  readonly largeTitle?: TitleWords;
}

/** The widths of a title's words, and of the space between two, in the title's font as drawn. */
export interface TitleWords {
  readonly words: readonly number[];
  readonly space: number;
}

/**
 * The lines a text takes when wrapped at its spaces into `width`, as the browser fills them: a
 * word goes on the line if it fits, else it starts the next, and a word wider than a whole line
 * is broken where it overflows (the title may break a word, so one long word cannot hide it).
 */
export function wrappedLines({ words, space }: TitleWords, width: number): number {
  if (words.length === 0) return 0;
  if (width <= 0) return Infinity;
  let lines = 1;
  let x = -1;
  for (const w of words) {
    if (x >= 0 && x + space + w <= width) {
      x += space + w;
      continue;
    }
    if (x >= 0) lines++;
    const extra = Math.max(0, Math.ceil(w / width) - 1);
    lines += extra;
    x = w - extra * width;
  }
  return lines;
}

export function actionButtonWidth(iconSize: number): number {
  return Math.max(48, iconSize + 16);
}

export function planActions(
  actionCount: number,
  { barWidth, iconSize, hasLeading, titleFontSize = TITLE_FONT_SIZE, largeTitle }: BarMetrics,
): ActionPlan {
  const count = Math.max(0, actionCount);
  const byCount = count + 1 < OVERFLOW_FROM ? count : ICONS_WITH_OVERFLOW - 1;
  const titleRoom = TITLE_MIN_WIDTH * (titleFontSize > 0 ? titleFontSize / TITLE_FONT_SIZE : 1);
  const room = barWidth - (hasLeading ? LEADING_WIDTH : 0) - TITLE_START_MARGIN - titleRoom;
  const fitting = Math.floor(room / actionButtonWidth(iconSize));
  const buttons = Math.max(2, fitting);
  const needed = 1 + byCount + (byCount < count ? 1 : 0);
  const icons = needed <= buttons ? byCount : Math.max(0, buttons - 2);
  // The buttons that always stay: Search, and the menu button or the one action.
  const fewest = count > 0 ? 2 : 1;
  const overflow = count - icons;
  const besideButtons = room + titleRoom - (1 + icons + (overflow > 0 ? 1 : 0)) * actionButtonWidth(iconSize);
  const cut = largeTitle !== undefined && wrappedLines(largeTitle, besideButtons) > TITLE_MAX_LINES;
  return { icons, overflow, stacked: barWidth > 0 && (fitting < fewest || cut) };
}
