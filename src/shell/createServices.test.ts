/*
 * Runs the wiring step on the Node bridge and checks its order: tables come first, and the resume
 * event is passed on only if they could be created.
 */
import { describe, expect, it, vi } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { NodeBridge } from '../platform/node/nodeBridge';
import { createServices } from './createServices';
import { tableTranslator } from './i18n/tableTranslator';
import { EventBus } from '../store/appEvents';

describe('createServices', () => {
  it('creates the tables first and emits one device-resumed per resume', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge();
    const eventBus = new EventBus();
    const services = await createServices(bridge, eventBus, new Catalogue(), tableTranslator());
    // Opening the database again has to reach the one createServices used, or the new tables would
    // not be listed.
    const tables = await (await bridge.openDatabase()).execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((row) => row.name)).toEqual(['activity', 'app_config', 'baby', 'sync_stamp']);
    expect(services.eventBus).toBe(eventBus);

    const resumed = vi.fn();
    eventBus.on('device-resumed', resumed);
    bridge.resume();
    bridge.resume();
    expect(resumed).toHaveBeenCalledTimes(2);
    expect(resumed).toHaveBeenCalledWith(undefined);
  });

  it('fails, creating no service, when the tables cannot be created', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge();
    // An activity table that has only an id column is already there, which makes the wiring step
    // reject.
    await (await bridge.openDatabase()).execute('CREATE TABLE activity (id INTEGER PRIMARY KEY)');
    const resumed = vi.fn();
    const eventBus = new EventBus();
    eventBus.on('device-resumed', resumed);
    await expect(createServices(bridge, eventBus, new Catalogue(), tableTranslator())).rejects.toThrow();
    // A resume after the failure must stay silent, showing that nothing was subscribed to the
    // bridge before the tables were ready.
    bridge.resume();
    expect(resumed).not.toHaveBeenCalled();
  });
});
