import { Dark } from 'quasar';
import type { ThemeChoice } from '../../catalogue/appSettings';

/** Turns the night theme on, off, or over to the device's own setting. */
export function applyTheme(choice: ThemeChoice): void {
  Dark.set(choice === 'system' ? 'auto' : choice === 'dark');
}
