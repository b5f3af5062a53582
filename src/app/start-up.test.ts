import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '../common/platform/preferences/preferences-store';
import { SpUtil } from '../common/util/sp-util';
import type { Interceptor } from '../common/net/net-chain';
import { initPlugin, initRuvo } from './start-up';

async function openWith(entries: Record<string, string>) {
  SpUtil.resetForTests();
  setPreferencesStore(new MemoryPreferencesStore(entries));
  await SpUtil.getInstance();
}

const recorder: Interceptor = { name: 'QuibbRuvoAdapter' };
const names = (list: Interceptor[]) => list.map((i) => i.name);

describe('initRuvo', () => {
  beforeEach(() => SpUtil.resetForTests());

  it.each([
    [{}, ['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']],
    [{ devtolmaMode: 'false' }, ['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']],
    [{ devtolmaMode: 'true' }, ['AuthInterceptor', 'TokenInterceptor', 'QuibbRuvoAdapter', 'AdapterInterceptor']],
  ])('with %j the chain is %j', async (prefs, chain) => {
    await openWith(prefs);
    expect(names(initRuvo(() => recorder))).toEqual(chain);
  });

  it('leaves the inspector slot empty while there is no inspector', async () => {
    await openWith({ devtolmaMode: 'true' });
    expect(names(initRuvo())).toEqual(['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']);
  });
});

describe('initPlugin', () => {
  it.each([
    [{}, 0],
    [{ userPrivateNew: 'false' }, 0],
    [{ userPrivateNew: 'true' }, 1],
  ])('with %j sets notifications up %i times', async (prefs, times) => {
    await openWith(prefs);
    let calls = 0;
    initPlugin({ notification: () => calls++ });
    expect(calls).toBe(times);
  });
});
