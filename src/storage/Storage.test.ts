/*
 * Checks the key-value store, and the version code read through it, over an in-memory backend.
 * Before each test the singleton is dropped and opened again on a new, empty backend, so no value
 * passes from one test to the next. Tests keep `backend` at hand to play the device: reopening on
 * it shows what was persisted, and `failWrites` makes it refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from './backend';
import { Storage } from './Storage';
import { ConfigService } from './ConfigService';

describe('key-value store', () => {
  let backend: MemoryBackend;
  beforeEach(async () => {
    Storage.resetForTests();
    backend = new MemoryBackend();
    await Storage.init(backend);
  });

  it('gives defaults on a fresh installation', () => {
    const s = Storage.instance;
    expect([s.getString('k'), s.getBool('k'), s.getDouble('k'), ConfigService.getAppUpdateVersionCode()]).toEqual([
      '',
      false,
      0,
      0,
    ]);
  });

  it('reads a write at once, before it has reached the device, and persists it', async () => {
    const s = Storage.instance;
    // Not awaited on purpose: the copy in memory changes before the write first waits, so the next
    // line already sees 'abc'.
    const written = s.setString('user_token', 'abc');
    expect(s.getString('user_token')).toBe('abc');
    expect(await written).toBe(true);
    Storage.resetForTests();
    await Storage.init(backend);
    expect(Storage.instance.getString('user_token')).toBe('abc');
  });

  it('reads a value of the wrong type as the default', async () => {
    const s = Storage.instance;
    // Stored as 's:yes', whose tag does not match the one `getBool` asks for.
    await s.setString('storage_float_audio_player_show', 'yes');
    await s.setBool('selfHomePageIntroHeight', true);
    expect(s.getBool('storage_float_audio_player_show')).toBe(false);
    expect(s.getDouble('selfHomePageIntroHeight')).toBe(0);
  });

  it.each([
    ['abc', 0],
    ['205', 205],
    ['', 0],
    ['12.5', 0],
  ])('reads the update version code %j as %i', async (text, code) => {
    await Storage.instance.setString('app_update_version_code', text);
    expect(ConfigService.getAppUpdateVersionCode()).toBe(code);
  });

  it('writes any record under the fixed homepage key, and reports a refused write as false', async () => {
    await Storage.instance.setJson({ a: 1 });
    expect(Storage.instance.getString('self_homepage_page_model')).toBe('{"a":1}');
    backend.failWrites = true;
    expect(await Storage.instance.setBool('x', true)).toBe(false);
    // The copy in memory is changed first and not rolled back when the device refuses.
    expect(Storage.instance.getBool('x')).toBe(true);
  });
});
