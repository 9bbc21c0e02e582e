import { reactive, watch } from 'vue';

/**
 * A dialog mounted once at the root for every screen that opens it. `open` shows it and resolves
 * when it closes: true when the dialog reported its outcome (`report`) before closing, else false.
 */
export function rootDialog<K extends string>(flag: K) {
  // Reactive's unwrapped type does not index by a generic key; the record holds one boolean.
  const flags = reactive({ [flag]: false }) as Record<K, boolean>;
  let settle: ((reported: boolean) => void) | null = null;
  const finish = (reported: boolean) => {
    const resolve = settle;
    settle = null;
    resolve?.(reported);
  };
  // A dialog clears its flag and reports in one go, in either order; this watcher runs after both.
  watch(
    () => flags[flag],
    (open) => {
      if (!open) finish(false);
    },
  );
  return {
    flags,
    open(): Promise<boolean> {
      finish(false);
      flags[flag] = true;
      return new Promise<boolean>((resolve) => (settle = resolve));
    },
    report(): void {
      finish(true);
    },
  };
}
