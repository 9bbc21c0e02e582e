import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import { useServices } from '../../shell/registry';

/** What the screens show of an account. */
export interface SignedInUser {
  email: string | null;
}

/** The signed-in user, kept by the screen's own sign-in observer for as long as the screen lives. */
export function useSignedInUser(): ShallowRef<SignedInUser | null> {
  const user = shallowRef<SignedInUser | null>(null);
  const stop = useServices().firebaseService.onAuthStateChanged((next) => {
    user.value = next;
  });
  onBeforeUnmount(stop);
  return user;
}
