/*
 * Checks which baby headerBaby gives when the current one is live, deleted or not set, and what
 * guid is current afterwards. withBabies saves the named babies and records each babyChanged
 * payload in an array, so a test can also assert that nothing was announced.
 */
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../store/BabyModel';
import { makeServices } from '../testing/services';
import { EVENTS } from '../shell/EventBus';
import { headerBaby } from './currentBaby';

async function withBabies(...names: string[]) {
  const services = await makeServices();
  await services.appService.setup();
  const babies = names.map((name) => Object.assign(new BabyModel(), { data: { name } }));
  // Saving one by one fixes the order of creation, which decides who counts as the latest.
  for (const baby of babies) await services.activityService.createOrUpdateBabyProfile([baby]);
  const events: unknown[] = [];
  services.eventBus.on(EVENTS.babyChanged, (payload) => events.push(payload));
  return { ...services, babies, events };
}

describe('headerBaby', () => {
  it('shows the current baby', async () => {
    const { activityService, appService, babies } = await withBabies('Ada', 'Ben');
    appService.setCurrentBabyId(babies[0].babyGuid);
    expect((await headerBaby(activityService, appService))?.data.name).toBe('Ada');
    expect(appService.getCurrentBabyId()).toBe(babies[0].babyGuid);
  });

  it('replaces a current baby deleted elsewhere by the latest live one, silently and for the next start', async () => {
    const { activityService, appService, babies, events, db } = await withBabies('Ada', 'Ben', 'Cleo');
    appService.setCurrentBabyId(babies[2].babyGuid);
    // The current guid still names Cleo after this; of Ada and Ben, Ben was created later and is
    // the expected replacement.
    await activityService.deleteBabyProfile(babies[2].babyGuid as string);

    expect((await headerBaby(activityService, appService))?.data.name).toBe('Ben');
    expect(appService.getCurrentBabyId()).toBe(babies[1].babyGuid);
    expect(events).toEqual([]);
    // The settings are written without being awaited, so the stored row is read only after a timer
    // turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [stored] = await db.execute("SELECT data FROM app_config WHERE name = 'appSetting'");
    expect(JSON.parse(String(stored.data)).babyId).toBe(babies[1].babyGuid);
  });

  // In the first case Ada is live but not current, and the header still shows no baby rather than
  // choosing her.
  it.each([
    ['no current baby', false],
    ['a current baby and no live baby left', true],
  ])('shows no baby with %s', async (_case, hadOne) => {
    const { activityService, appService, babies } = await withBabies('Ada');
    if (hadOne) {
      appService.setCurrentBabyId(babies[0].babyGuid);
      await activityService.deleteBabyProfile(babies[0].babyGuid as string);
    }
    expect(await headerBaby(activityService, appService)).toBeNull();
    expect(appService.getCurrentBabyId()).toBeNull();
  });
});
