import { afterEach, beforeEach, vi } from 'vitest';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';

/**
 * Every test of the calling file runs signed in as `user` with `sites` as the site dictionary; both, and
 * every other mock, are undone after each test.
 */
export function signedInAtSites(
  user: Partial<LoginEntity>,
  sites: Items[] = [{ code: '2', name: '城东回收站' }],
): void {
  beforeEach(() => {
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty(user));
    // Each test its own copy, to change as it likes.
    DirUtils.organDir = sites.map((site) => ({ ...site }));
  });
  afterEach(() => {
    DirUtils.organDir = [];
    vi.restoreAllMocks();
  });
}
