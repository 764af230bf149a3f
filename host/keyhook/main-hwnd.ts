// The main window's native handle as decimal text, for the hook process's -TargetHwnd.
import type { HostWindow } from '../window/types';

/** A handle buffer: unsigned 64-bit little-endian with at least 8 bytes, else unsigned 32-bit. */
export function hwndFromBuffer(buffer: Uint8Array | null | undefined): string {
  try {
    if (!buffer) return '0';
    const view = Buffer.from(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    if (view.length >= 8) return view.readBigUInt64LE(0).toString();
    if (view.length >= 4) return String(view.readUInt32LE(0));
    return '0';
  } catch {
    return '0';
  }
}

/** "0" when there is no main window or its handle cannot be read. */
export async function getMainHwnd(window: HostWindow | null): Promise<string> {
  if (!window || window.isDestroyed()) return '0';
  try {
    const handle = await window.nativeHandle();
    // Only a plain decimal number may go on the hook's command line.
    return handle && /^\d{1,20}$/.test(handle) ? BigInt(handle).toString() : '0';
  } catch {
    return '0';
  }
}
