import { useI18n } from '../../shell/i18n/catalogueOf';
import { showToast } from '../../ui/toast/showToast';

/** Toasts of the account dialogs. */
export function useAccountToasts() {
  const { t, te } = useI18n();
  const toast = (message: string) => showToast({ message });
  return {
    /** A catalogue message by key. */
    say: (key: string) => toast(t(key)),
    /**
     * The backend's text through the catalogue: shown translated where the catalogue has it as
     * a key, else as the backend wrote it (never compiled as a message, so no text can break it).
     */
    backend: (message: string) => toast(te(message) ? t(message) : message),
    /** The backend's text as it is. */
    raw: toast,
  };
}
