// Chromium window states as the DevTools protocol names them, and how to move between them: a
// fullscreen or minimised window must pass through "normal" before it can be maximised.

export type CdpWindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowBoundsApi {
  getState(): Promise<CdpWindowState>;
  setState(state: CdpWindowState): Promise<void>;
}

export async function moveToState(api: WindowBoundsApi, target: CdpWindowState): Promise<void> {
  const current = await api.getState();
  if (current === target) return;
  if (current !== 'normal' && target !== 'normal') await api.setState('normal');
  await api.setState(target);
}
