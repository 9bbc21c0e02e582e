/*
 * Deletes a shared account end to end against the emulator, once keeping the log on the phone and
 * once removing it. One phone fills the cloud, fails with a wrong password, then deletes with the
 * right one; the other proves the sign-in is gone. Last, a new account signs up on the first
 * phone.
 */
import { expect, it } from 'vitest';
import { countDocumentsOf } from '../../testing/emulatorAdmin';
import { settled, waitFor } from '../../testing/syncDevice';
import { PASSWORD, rows, phonesForEachTest } from '../../testing/syncPhones';

const phones = phonesForEachTest();

it.each([false, true])('deletes every document and the sign-in after the password; the log is removed from the phone: %s', async (removeLog) => {
  const { a, b, email } = await phones.pair();
  const uid = a.firebaseService.getCurrentUserId()!;
  const baby = { data: { name: 'Mia' }, deleted: 0 } as { babyGuid?: string; data: object; deleted: number };
  await a.activityService.createOrUpdateBabyProfile([baby]);
  // With 450 activities the deletion needs a second page after the first 400; the baby makes 451
  // documents.
  await a.activityService.createOrUpdateActivity(Array.from({ length: 450 }, (_, i) => ({ activityTypeId: 301, startTime: 1_000 + i, babyId: baby.babyGuid!, deleted: 0 })));
  await waitFor(async () => (await countDocumentsOf(uid)) === 451, 'the log in the cloud', 30_000);

  await expect(a.accountLog.deleteAccount('wrong password', removeLog)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  // The password is checked before sync pauses or a document goes, so a refusal costs nothing.
  expect(await countDocumentsOf(uid)).toBe(451);

  await a.accountLog.deleteAccount(PASSWORD, removeLog);
  await expect(b.firebaseService.signInWithEmail(email, PASSWORD)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  const [{ n }] = await rows(a, 'SELECT COUNT(*) AS n FROM activity');
  expect(n).toBe(removeLog ? 0 : 450);

  // Another account takes the kept log without a question.
  await phones.signUp(a);
  await settled(a);
  // Nothing of the kept log may go up under the old uid.
  expect(await countDocumentsOf(uid)).toBe(0);
  if (!removeLog) await waitFor(async () => (await countDocumentsOf(a.firebaseService.getCurrentUserId()!)) === 451, 'the kept log in the new account', 30_000);
});
