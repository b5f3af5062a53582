/*
 * Checks PickSaveProvider apart from any page: how it parses the weighing history, what its
 * getters give before anything is stored, how it shortens times, and how a configuration reaches
 * the app. Most cases build their own provider, call its setters and read its getters back. The
 * weight unit and the site directory are static fields outside the provider, so the cases share
 * them and the hook below puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { PickSaveProvider } from './pick-save-provider';

// Both statics outlive a provider. Without the reset, the '吨' set by the configuration case or the
// two sites listed below would carry over into later cases.
afterEach(() => {
  DirUtils.organDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the weighing history', () => {
  it.each<[string, string | undefined, string[]]>([
    ['two weighings', '[12.5,8]', ['12.5', '8']],
    ['pieces kept untrimmed', '[1.2, 3.4]', ['1.2', ' 3.4']],
    ['an empty list', '[]', []],
    ['blanks only', '[ ]', []],
    ['no text', '', []],
    ['no brackets', '12.5', []],
    ['absent', undefined, []],
  ])('%s', (_name, text, expected) => {
    const s = new PickSaveProvider();
    // The old entry shows that setHisWeight replaces the list: even the inputs that yield nothing,
    // such as undefined or "12.5" without a bracket, must clear 'stale'.
    s.hisWeights = ['stale'];
    const heard = vi.fn();
    s.addListener(heard);
    s.setHisWeight(text);
    expect(s.hisWeights).toEqual(expected);
    // One notification is expected for every input, so listeners also redraw when the history
    // became empty. "[1.2, 3.4]" loses its brackets and is split at the comma, which leaves the
    // blank in ' 3.4'.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('a fresh state', () => {
  it('reads its fallbacks without storing them', () => {
    // The user and the directory are set up before the provider is built, since organList takes
    // DirUtils.organDir in a field initialiser. With no site picked, the organ getter falls back
    // to the user's own site, here code '2'.
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: false, organId: 2, organName: '城东' }));
    DirUtils.organDir = [
      { code: '2', name: '城东' },
      { code: '3', name: '城西' },
    ];
    const s = new PickSaveProvider();
    expect(s.tradeDay).toBe(MyDateUtils.today());
    expect([s.inTimeText, s.outTimeText]).toEqual(['', '']);
    expect(s.organ).toEqual({ code: '2', name: '城东' });
    expect(s.config).toEqual(BaseConfigEntity.empty());
    expect(s.orderDetailEntity.tails).toBeUndefined();
    expect(s.noTare).toBe(false);
    // Two reads are two objects: nothing was stored.
    expect(s.orderDetailEntity).not.toBe(s.orderDetailEntity);
  });

  it('an administrator of several sites has no site until he picks one', () => {
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true }));
    DirUtils.organDir = [
      { code: '2', name: '城东' },
      { code: '3', name: '城西' },
    ];
    expect(new PickSaveProvider().organ).toEqual({ code: '', name: '' });
  });
});

describe('the shown times', () => {
  // The rule cuts the last three characters from texts of four or more and doesn't look for
  // seconds. So '8:30', four long, becomes '8', while '830', three long, stays whole.
  it.each([
    ['08:30:00', '08:30'],
    ['2024-05-01 08:30:00', '2024-05-01 08:30'],
    ['8:30', '8'],
    ['830', '830'],
    ['', ''],
  ])('%s reads %s', (stored, shown) => {
    const s = new PickSaveProvider();
    s.setInTime(stored);
    s.setOutTime(stored);
    expect([s.inTimeText, s.outTimeText]).toEqual([shown, shown]);
    // Only the text getters shorten; inTime itself keeps the full stored value.
    expect(s.inTime).toBe(stored);
  });
});

describe('the configuration', () => {
  it('takes a present unit for the whole app and keeps the unit when none is sent', () => {
    const s = new PickSaveProvider();
    s.setPageConfig(BaseConfigEntity.empty({ weightUnit: '吨' }));
    expect(CountUtils.weightUnit).toBe('吨');
    // This second configuration names no unit. It replaces the first one as a whole, yet '吨' must
    // survive because the unit lives in CountUtils and not in the configuration held by the
    // provider.
    s.setPageConfig(BaseConfigEntity.empty({ canRemove: true }));
    expect(CountUtils.weightUnit).toBe('吨');
    expect(s.config.canRemove).toBe(true);
  });

  it('two pages hold two states', () => {
    const a = new PickSaveProvider();
    const b = new PickSaveProvider();
    a.setNoTare(true);
    a.weightGrossController.text = '100';
    expect([b.noTare, b.weightGrossController.text]).toEqual([false, '']);
  });
});
