// Where journeys put their screenshots for a person to look at, and the two screen sizes every
// console and launcher screen is looked at in.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

export const SCREENSHOT_DIR = resolve(import.meta.dirname, '../../test-output');

export const SCREEN_SIZES = [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
];

export interface ScreenshotOptions {
  /** The folder, test-output/ when not named. */
  dir?: string;
  /** Time the page gets to lay itself out at a new size before it is taken. */
  settleMs?: number;
  /** More to do at each size once its picture is taken; `stem` is its path without `.png`. */
  atEach?: (stem: string) => Promise<void>;
}

/** The page at both sizes as `<name>-<width>x<height>.png`, then back at the first size. */
export async function screenshotsAtSizes(
  page: Page,
  name: string,
  { dir = SCREENSHOT_DIR, settleMs = 150, atEach }: ScreenshotOptions = {},
): Promise<void> {
  mkdirSync(dir, { recursive: true });
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    const stem = join(dir, `${name}-${size.width}x${size.height}`);
    await page.screenshot({ path: `${stem}.png` });
    await atEach?.(stem);
  }
  await page.setViewportSize(SCREEN_SIZES[0]);
}
