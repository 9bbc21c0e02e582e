import type { DeviceBridge } from './bridge';
import { WebBridge } from './web/webBridge';

interface NativeShell {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The phone shell puts its runtime on the window before any script of the page runs, so the check
 * needs no import; the phone's bridge and its plugins load only there.
 */
export function isNativeShell(): boolean {
  return (window as unknown as NativeShell).Capacitor?.isNativePlatform?.() === true;
}

export async function createDeviceBridge(): Promise<DeviceBridge> {
  if (!isNativeShell()) return new WebBridge();
  const { CapacitorBridge } = await import('./capacitor/capacitorBridge');
  return new CapacitorBridge();
}
