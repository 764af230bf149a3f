// A desktop of a test's own: Xvfb on a free display with a window manager (openbox), real key presses
// through the X test extension (xdotool) and screenshots of the whole display.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { promisify } from 'node:util';
import { encodePng } from '../../host/platform/capture/png-encode';
import { captureX11Root, type RgbImage } from '../../host/platform/capture/x11-capture';

const run = promisify(execFile);
export const SCREEN = { width: 1366, height: 768 };

export interface XDesktop {
  display: string;
  env: NodeJS.ProcessEnv;
  xdotool(...args: string[]): Promise<string>;
  /** Presses and releases a combination ("ctrl+w"). */
  key(combo: string): Promise<void>;
  /** Holds a combination down for `ms`, as a player leaning on it (the X server repeats it meanwhile). */
  hold(combo: string, ms: number): Promise<void>;
  /** The same combination `times` times in quick succession. */
  repeat(combo: string, times: number): Promise<void>;
  /** Visible top-level windows of a class, with their geometry. */
  visibleWindows(
    className: string,
  ): Promise<{ id: string; x: number; y: number; width: number; height: number }[]>;
  screenshot(file: string): Promise<RgbImage>;
  stop(): Promise<void>;
}

function waitForDisplay(xvfb: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with code ${code}`)));
  });
}

export async function startXDesktop(): Promise<XDesktop> {
  // -displayfd: Xvfb picks a free display number itself, so tests of several developers never collide.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const display = await waitForDisplay(xvfb);
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display };
  delete env.XAUTHORITY;
  const wm = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
  const xdotool = async (...args: string[]) => (await run('xdotool', args, { env })).stdout;
  // The window manager owns the root window once it answers for the desktop.
  for (let i = 0; i < 100; i++) {
    const { stdout } = await run('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env }).catch(() => ({
      stdout: '',
    }));
    if (stdout.includes('window id')) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    display,
    env,
    xdotool,
    async key(combo) {
      await xdotool('key', '--clearmodifiers', combo);
    },
    async hold(combo, ms) {
      await xdotool('keydown', combo);
      await sleep(ms);
      await xdotool('keyup', combo);
    },
    async repeat(combo, times) {
      await xdotool('key', '--repeat', String(times), '--delay', '60', combo);
    },
    async visibleWindows(className) {
      const ids = (await xdotool('search', '--onlyvisible', '--class', className).catch(() => ''))
        .split('\n')
        .filter(Boolean);
      const windows = [];
      for (const id of ids) {
        const out = await xdotool('getwindowgeometry', '--shell', id).catch(() => '');
        const value = (name: string) => Number(new RegExp(`${name}=(-?\\d+)`).exec(out)?.[1] ?? NaN);
        const width = value('WIDTH');
        // Chromium keeps small helper windows mapped; only real windows count.
        if (width > 10) windows.push({ id, x: value('X'), y: value('Y'), width, height: value('HEIGHT') });
      }
      return windows;
    },
    async screenshot(file) {
      const image = await captureX11Root(display, env);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, encodePng(image.width, image.height, image.rgb));
      return image;
    },
    async stop() {
      wm.kill();
      xvfb.kill();
    },
  };
}
