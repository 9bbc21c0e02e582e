import { showToast } from '../ui/toast/showToast';
import type { Translate } from './i18n/catalogueOf';

/** True while a dialog is shown: an entry may be half typed, so nothing may reload under it. */
const dialogShown = () => document.querySelector('.q-dialog') !== null;

function whenNoDialog(then: () => void): void {
  if (!dialogShown()) {
    then();
    return;
  }
  const observer = new MutationObserver(() => {
    if (dialogShown()) return;
    observer.disconnect();
    then();
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * Offers the waiting version with a toast that stays until tapped; it appears only while no
 * dialog is open and reloads only when the user asks.
 */
export function promptForUpdate(t: Translate, apply: () => void): void {
  whenNoDialog(() => showToast({ message: t('newVersionReady'), timeout: 0, actions: [{ label: t('reload'), color: 'primary', handler: apply }] }));
}
