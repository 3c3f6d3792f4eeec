import { describe, expect, test } from 'vitest';
import { actionButtonWidth, planActions, TITLE_MIN_WIDTH, wrappedLines, type TitleWords } from './action_plan';

const phone = 412;

describe('planActions', () => {
  test.each([
    { name: 'one action on a phone', count: 1, barWidth: phone, iconSize: 24, hasLeading: true, icons: 1, overflow: 0 },
    { name: 'no actions: Search alone', count: 0, barWidth: phone, iconSize: 24, hasLeading: true, icons: 0, overflow: 0 },
    { name: 'four actions and Search fit a phone', count: 4, barWidth: phone, iconSize: 24, hasLeading: true, icons: 4, overflow: 0 },
    { name: 'five do not: the last go to the menu', count: 5, barWidth: phone, iconSize: 24, hasLeading: true, icons: 3, overflow: 2 },
    {
      name: 'without a leading control there is room for one more',
      count: 5,
      barWidth: phone,
      iconSize: 24,
      hasLeading: false,
      icons: 5,
      overflow: 0,
    },
    { name: '7 actions at icon size 34 on a phone', count: 7, barWidth: phone, iconSize: 34, hasLeading: true, icons: 2, overflow: 5 },
    { name: '3 actions at icon size 34 on a phone', count: 3, barWidth: phone, iconSize: 34, hasLeading: true, icons: 3, overflow: 0 },
    { name: '9 actions on a phone', count: 9, barWidth: phone, iconSize: 24, hasLeading: true, icons: 3, overflow: 6 },
    {
      name: '6 actions on a tablet: 7 with Search, all icons',
      count: 6,
      barWidth: 1024,
      iconSize: 24,
      hasLeading: true,
      icons: 6,
      overflow: 0,
    },
    {
      name: '7 actions on a tablet: 8 with Search, so Search and 3 icons',
      count: 7,
      barWidth: 1024,
      iconSize: 24,
      hasLeading: true,
      icons: 3,
      overflow: 4,
    },
    { name: '9 actions on a tablet', count: 9, barWidth: 1024, iconSize: 24, hasLeading: true, icons: 3, overflow: 6 },
    {
      name: 'a very narrow bar keeps Search and the menu, the title under them',
      count: 3,
      barWidth: 200,
      iconSize: 24,
      hasLeading: true,
      icons: 0,
      overflow: 3,
      stacked: true,
    },
    { name: 'huge icons on a phone', count: 2, barWidth: phone, iconSize: 96, hasLeading: true, icons: 0, overflow: 2 },
    {
      name: 'twice the text size: the last icons give way to the menu',
      count: 4,
      barWidth: phone,
      iconSize: 24,
      hasLeading: true,
      titleFontSize: 40,
      icons: 1,
      overflow: 3,
    },
    {
      name: 'twice the text size, one action: both buttons and the title fit',
      count: 1,
      barWidth: phone,
      iconSize: 34,
      hasLeading: true,
      titleFontSize: 40,
      icons: 1,
      overflow: 0,
    },
    {
      name: 'three times the text size, one action: the title under the buttons',
      count: 1,
      barWidth: phone,
      iconSize: 34,
      hasLeading: true,
      titleFontSize: 60,
      icons: 1,
      overflow: 0,
      stacked: true,
    },
    {
      name: 'a page zoomed to 200% on a phone (206 wide), one action',
      count: 1,
      barWidth: 206,
      iconSize: 24,
      hasLeading: true,
      icons: 1,
      overflow: 0,
      stacked: true,
    },
    {
      name: 'no actions on a narrow bar: Search alone still leaves the title beside it',
      count: 0,
      barWidth: 220,
      iconSize: 24,
      hasLeading: true,
      icons: 0,
      overflow: 0,
    },
  ])('$name: $icons icons, $overflow in the menu', ({ count, barWidth, iconSize, hasLeading, titleFontSize, icons, overflow, stacked }) => {
    expect(planActions(count, { barWidth, iconSize, hasLeading, titleFontSize })).toEqual({ icons, overflow, stacked: stacked ?? false });
  });

  test('on every width the shown buttons leave the title its room, down to the two that always stay', () => {
    for (let barWidth = 240; barWidth <= 1280; barWidth += 4) {
      for (const iconSize of [18, 24, 34, 48]) {
        for (let count = 0; count <= 12; count++) {
          const plan = planActions(count, { barWidth, iconSize, hasLeading: true });
          expect(plan.icons + plan.overflow).toBe(count);
          const buttons = 1 + plan.icons + (plan.overflow > 0 ? 1 : 0);
          if (buttons > 2) expect(barWidth - 56 - 16 - buttons * actionButtonWidth(iconSize)).toBeGreaterThanOrEqual(TITLE_MIN_WIDTH);
          // A menu of one entry would be an icon's worth of room for nothing.
          expect(plan.overflow === 1 && count > 1 && buttons > 2).toBe(false);
        }
      }
    }
  });

  // Words 40 wide with spaces of 10, as a title at twice the standard size roughly draws them.
  const words = (n: number, width = 40): TitleWords => ({ words: Array<number>(n).fill(width), space: 10 });
  // A phone with a back arrow and the one action: 412 - 56 - 16 - 2 x 48 = 244 beside the buttons,
  // five such words a line.
  const beside = { barWidth: phone, iconSize: 24, hasLeading: true, titleFontSize: 40 };

  test.each([
    { name: 'a title of two full lines stays beside the buttons', title: words(10), stacked: false },
    { name: 'one of three lines would be cut: it takes the row under them', title: words(11), stacked: true },
    { name: 'one long word wider than the room breaks over lines, and so moves', title: words(1, 600), stacked: true },
    { name: 'at the standard text size a long title is clamped where it is', title: undefined, stacked: false },
  ])('at a large text size, $name', ({ title, stacked }) => {
    expect(planActions(1, { ...beside, largeTitle: title }).stacked).toBe(stacked);
  });
});

describe('wrappedLines', () => {
  test.each([
    { name: 'no words', words: [], width: 100, lines: 0 },
    { name: 'words that fill a line exactly', words: [45, 45], width: 100, lines: 1 },
    { name: 'one more than fits', words: [45, 45, 1], width: 100, lines: 2 },
    { name: 'a word wider than a line breaks inside it', words: [250], width: 100, lines: 3 },
    { name: 'a long word after a short one starts its own line', words: [10, 150, 10], width: 100, lines: 3 },
    { name: 'no room at all', words: [10], width: 0, lines: Infinity },
  ])('$name: $lines', ({ words, width, lines }) => {
    expect(wrappedLines({ words, space: 10 }, width)).toBe(lines);
  });
});
