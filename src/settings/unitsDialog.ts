import { prefetchWhenIdle } from '../shell/idlePrefetch';
import { rootDialog } from '../ui/dialogs/rootDialog';

// Mounted at the root when first opened; fetched once the page is idle after a screen that opens it
// has loaded, so it opens without the network too.
prefetchWhenIdle(() => import('./Units.vue'));

const units = rootDialog('unitConfirm');

/** The flag of the app's one units dialog; the settings screen and the entry dialog open it. */
export const unitsDialogFlags = units.flags;

/** Opens the units dialog; resolves when it closes, with whether it closed with OK. */
export const openUnits = units.open;

/** Told by the dialog's host when the units were confirmed. */
export const reportUnitsConfirmed = units.report;
