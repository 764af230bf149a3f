// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningGameEntry } from '../../../link/host-ops';
import { createRecordingBridge } from '../../state/host-bridge';
import { builtInShortcuts } from '../../store/defaults';
import type { GameRecord, ShortcutRecord } from '../../store/types';
import { createLauncherController } from './launcher-controller';
import { LauncherScreen, type LauncherClub } from './launcher-screen';

const games: GameRecord[] = Array.from({ length: 25 }, (_, i) => ({
  id: 100 + i,
  name: `Game ${i}`,
  path: i === 0 ? '' : `C:/games/${i}.exe`,
  args: '',
  icon: '',
  sectionIds: [1, 5],
}));

const club = (patch: Partial<LauncherClub> = {}): LauncherClub => ({
  role: 'client',
  pcId: '3',
  clubName: 'Night Owl',
  sections: [
    { id: 1, name: 'Bosh sahifa' },
    { id: 2, name: "Paket do'koni" },
    { id: 5, name: "O'yinlar" },
    { id: 6, name: 'Sozlamalar' },
  ],
  games,
  localGames: [],
  products: [
    { id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 12000, stock: 5, image: '' },
    { id: 2, name: '3 soat', buyPrice: 0, sellPrice: 20000, stock: 0, image: '', isPackage: true },
  ],
  packages: [
    { id: 9, name: 'Tungi', price: 30000, hours: 8, startTime: '22:00', endTime: '08:00', tariffIds: [] },
  ],
  shortcuts: [
    ...(builtInShortcuts().map((s) => ({
      ...s,
      path: 'C:/Windows/regedit.exe',
    })) as unknown as ShortcutRecord[]),
    { id: 7, name: 'Discord', path: 'C:/discord.exe', icon: '🎮' },
    { id: 8, name: 'Broken', path: '', icon: '🎧' },
  ],
  gamePaths: {},
  ...patch,
});

function mount(patch: Partial<LauncherClub> = {}, connected = true) {
  const bridge = createRecordingBridge();
  const alerts: string[][] = [];
  const toasts: string[][] = [];
  const launcher = createLauncherController({
    bridge,
    getRole: () => 'client',
    notify: (message, kind) => toasts.push([message, kind]),
    alert: (message, title, kind) => alerts.push([message, title, kind]),
  });
  launcher.start();
  const emitted: unknown[] = [];
  const link = { connected, emit: (event: string, payload: unknown) => emitted.push([event, payload]) };
  const onChangeGamePath = vi.fn();
  render(
    <LauncherScreen
      club={club(patch)}
      launcher={launcher}
      link={link}
      sendHost={(op) => bridge.send(op)}
      alert={(m, t, k) => alerts.push([m, t, k])}
      remainingTile={<div>QOLGAN VAQT (BALANSDAN)</div>}
      onChangeGamePath={onChangeGamePath}
    />,
  );
  return { bridge, launcher, alerts, toasts, emitted, onChangeGamePath };
}

const pageKind = () => document.querySelector('[data-section-kind]')?.getAttribute('data-section-kind');
const tab = (name: string) => screen.getByRole('button', { name });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('home page and sections', () => {
  it("opens the packages page for Paket do'koni while its home row shows goods", () => {
    mount();
    const row = document.querySelector('[data-section-id="2"]') as HTMLElement;
    expect(
      within(row)
        .getAllByTestId('product-card')
        .map((c) => c.textContent),
    ).toEqual(['Cola12 000 UZS']);
    expect(screen.getByTestId('goods-tile').textContent).toBe('YANGI TOVARLAR1 TA');
    fireEvent.click(tab("PAKET DO'KONI"));
    expect(pageKind()).toBe('packages');
  });

  it('shows at most 10 cards in a row; its link opens the full page', () => {
    mount();
    const row = document.querySelector('[data-section-id="5"]') as HTMLElement;
    expect(within(row).getAllByTestId('game-card')).toHaveLength(10);
    fireEvent.click(within(row).getByText("HAMMASINI KO'RISH →"));
    expect(pageKind()).toBe('library');
    expect(screen.getAllByTestId('game-card')).toHaveLength(25);
  });

  it('launches from a row card, and sends nothing for a game without a path', () => {
    const { bridge } = mount({ gamePaths: { '101': 'D:/override.exe' } });
    const row = document.querySelector('[data-section-id="5"]') as HTMLElement;
    const [noPath, withOverride] = within(row).getAllByTestId('game-card');
    fireEvent.click(noPath);
    expect(bridge.sent).toEqual([]);
    expect(screen.queryByTestId('launch-notice')).toBeNull();
    fireEvent.click(withOverride);
    expect(bridge.sent).toEqual([
      {
        name: 'launch-game',
        arg: { id: 101, name: 'Game 1', path: 'D:/override.exe', args: '', icon: null },
      },
    ]);
    expect(screen.getByTestId('launch-notice').textContent).toContain('Game 1');
  });

  it("goes to the games section with O'YINLARGA O'TISH, and the settings tiles run their host operations", () => {
    const { bridge } = mount();
    fireEvent.click(screen.getByText("O'YINLARGA O'TISH"));
    expect(pageKind()).toBe('library');
    fireEvent.click(tab('SOZLAMALAR'));
    fireEvent.click(screen.getByText('Sichqoncha Sozlamalari'));
    expect(bridge.sent).toEqual([{ name: 'open-mouse-settings', arg: undefined }]);
  });

  it('shows the empty library texts for a section without games', () => {
    mount({
      sections: [
        { id: 1, name: 'Bosh sahifa' },
        { id: 8, name: 'Racing' },
      ],
    });
    expect(document.querySelector('[data-section-id="8"]')).toBeNull();
    fireEvent.click(tab('RACING'));
    expect(screen.getByTestId('library-empty').textContent).toBe(
      "BU BO'LIMDA O'YINLAR YO'QHali ushbu bo'limga o'yinlar qo'shilmagan.",
    );
  });

  it('refuses a second staff call within 30 seconds and sends only one', () => {
    const { emitted, toasts } = mount();
    fireEvent.click(screen.getByText('ADMINNI CHAQIRISH'));
    act(() => vi.advanceTimersByTime(10000));
    fireEvent.click(screen.getByText('ADMINNI CHAQIRISH'));
    expect(emitted).toEqual([['admin-command', { action: 'call-admin', pcId: '3' }]]);
    expect(toasts[1]).toEqual(['Admin allaqachon chaqirildi, biroz kuting...', 'info']);
  });
});

describe('panel', () => {
  const running: RunningGameEntry[] = [
    { id: 501, launchedAt: 1, pids: [], misses: 0, name: 'Dota', path: '/d', icon: null, taskbarIcon: null },
  ];

  it('shows only quick apps with a path, never the built-in shortcuts, and launches them', () => {
    const { bridge } = mount();
    const apps = screen.getAllByTestId('quick-app');
    expect(apps.map((a) => a.getAttribute('title'))).toEqual(['Discord']);
    expect(apps[0].textContent).toBe('🎮');
    fireEvent.click(apps[0]);
    expect(bridge.sent[0]).toEqual({
      name: 'launch-game',
      arg: { id: 'sc_7', name: 'Discord', path: 'C:/discord.exe', args: '', icon: null },
    });
  });

  it('switches to a running game on a click and offers the context menu on a right click', () => {
    const { bridge, alerts } = mount();
    act(() => bridge.notify('running-games-update', running));
    const button = screen.getByTestId('running-game');
    fireEvent.click(button);
    fireEvent.contextMenu(button, { clientX: 300, clientY: 700 });
    const menu = screen.getByRole('menu');
    expect(menu.style.top).toBe('560px');
    fireEvent.click(within(menu).getByText('Panelga biriktirish'));
    expect(alerts).toEqual([["Bu o'yin allaqachon tezkor panelda joylashgan.", 'PANEL', 'info']]);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(button, { clientX: 300, clientY: 700 });
    fireEvent.click(within(screen.getByRole('menu')).getByText('Oynani yopish'));
    fireEvent.contextMenu(button, { clientX: 300, clientY: 700 });
    fireEvent.click(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(bridge.sent).toEqual([
      { name: 'switch-to-game', arg: 501 },
      { name: 'close-game', arg: 501 },
    ]);
  });

  it('activates the switcher selection on Alt release, once, even when the host signal follows', () => {
    const { bridge } = mount();
    act(() => bridge.notify('running-games-update', running));
    act(() => bridge.notify('switcher-pressed', undefined));
    expect(screen.getAllByTestId('switcher-entry').map((e) => e.textContent)).toEqual(['LAUNCHER', 'DOTA']);
    act(() => {
      fireEvent.keyUp(window, { key: 'Alt' });
      bridge.notify('switcher-released', undefined);
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('switcher')).toBeNull();
    expect(bridge.sent).toEqual([{ name: 'switch-to-game', arg: 501 }]);
  });
});

describe('switcher clicks and pictures', () => {
  const running: RunningGameEntry[] = [
    {
      id: 601,
      launchedAt: 1,
      pids: [],
      misses: 0,
      name: 'CS',
      path: '/c',
      icon: 'https://example.com/cs.png',
      taskbarIcon: null,
    },
  ];

  it('closes without activating on a click beside the entries, and activates a clicked entry', () => {
    const { bridge } = mount();
    act(() => bridge.notify('running-games-update', running));
    act(() => bridge.notify('switcher-pressed', undefined));
    fireEvent.click(screen.getByTestId('switcher'));
    expect(screen.queryByTestId('switcher')).toBeNull();
    act(() => bridge.notify('switcher-pressed', undefined));
    fireEvent.click(screen.getAllByTestId('switcher-entry')[0]);
    expect(bridge.sent).toEqual([{ name: 'return-to-launcher', arg: undefined }]);
  });

  it('draws only image data URLs, and the generic picture once an image fails to load', () => {
    const dataIcon = 'data:image/png;base64,iVBORw0KGgo=';
    const { bridge } = mount({ games: [{ ...games[1], icon: dataIcon, sectionIds: [5] }] });
    act(() => bridge.notify('running-games-update', running));
    expect(screen.getByTestId('running-game').querySelector('[data-icon="generic"]')).not.toBeNull();
    const picture = document.querySelector('[data-testid="game-card"] img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(dataIcon);
    fireEvent.error(picture);
    expect(document.querySelector('[data-testid="game-card"] [data-icon="generic"]')).not.toBeNull();
  });

  it('takes a product card to the shop page', () => {
    mount({ sections: [...club().sections, { id: 9, name: 'Mini Market' }] });
    const row = document.querySelector('[data-section-id="2"]') as HTMLElement;
    fireEvent.click(within(row).getByTestId('product-card'));
    expect(pageKind()).toBe('shop');
  });
});

describe('launch-error dialog', () => {
  it('names a missing game in the title and leads to the path change for a listed game', () => {
    const { bridge, onChangeGamePath } = mount();
    act(() =>
      bridge.notify('launch-error', {
        id: 103,
        name: 'Game 3',
        path: 'C:/games/3.exe',
        message: "Fayl\nyo'q",
        notFound: true,
      }),
    );
    expect(screen.getByRole('dialog').textContent).toContain('"Game 3" BU PC DA TOPILMADI');
    fireEvent.click(screen.getByText("MANZILNI O'ZGARTIRISH (PIN)"));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChangeGamePath).toHaveBeenCalledWith(games[3]);
  });

  it('alerts when the game of the reply is not listed', () => {
    const { bridge, alerts, onChangeGamePath } = mount();
    act(() => bridge.notify('launch-error', { id: 999, name: 'Gone', path: '/x', message: 'Xato' }));
    expect(screen.getByRole('dialog').textContent).toContain("O'YINNI OCHIB BO'LMADI");
    fireEvent.click(screen.getByText("MANZILNI O'ZGARTIRISH (PIN)"));
    expect(alerts).toEqual([["O'yin ro'yxatdan topilmadi", 'XATOLIK', 'error']]);
    expect(onChangeGamePath).not.toHaveBeenCalled();
  });
});
