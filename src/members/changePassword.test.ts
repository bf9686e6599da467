/*
 * Drives the password change controller without a page: a child scope is made from the harness's
 * root scope, the entries are written straight onto it, and revisePassword is called as a tap
 * would call it. As that method returns nothing to wait for, the tests flush the harness before
 * they read alerts, requests and the route. They cover the entry checks, an accepted change and a
 * refused one.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import { changePasswordController, type ChangePasswordScope } from './changePassword';

async function changeScreen(o: HarnessOptions = {}) {
  const h = await mainHarness({
    route: '/changePassword?backUrl=/myPersonInfo',
    storage: { Token: 'tok' },
    ...o,
  });
  const scope = h.s.$rootScope.$new() as ChangePasswordScope;
  changePasswordController(scope, h.s);
  return { ...h, scope };
}

describe('password change', () => {
  it('starts with the frame defaults and its title', async () => {
    const h = await changeScreen();
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '修改密码',
      showBackButton: true,
      glbFooterType: 'main',
    });
  });

  // Each row stops at the first check that fails, in the order old, new, again, equal. Three empty
  // entries give just the message for the old password; 'b' against 'c' reaches the comparison
  // because no entry is empty.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['', 'b', 'b', '请输入旧密码'],
    ['a', '', 'b', '请输入新密码'],
    ['a', 'b', '', '请输入确认新密码'],
    ['a', 'b', 'c', '请确认两次新密码输入正确'],
  ])('old %j, new %j, again %j: "%s", nothing sent', async (oldPassword, password, newPassword, message) => {
    const h = await changeScreen();
    Object.assign(h.scope, { oldPassword, password, newPassword });
    h.scope.revisePassword();
    await h.flush();
    expect(h.alerts()).toEqual([message]);
    expect(h.requests).toEqual([]);
  });

  it('sends even a one-character password and shows the success over the own page, keeping the address', async () => {
    const h = await changeScreen();
    Object.assign(h.scope, { oldPassword: 'lm123456', password: 'x', newPassword: 'x' });
    h.scope.revisePassword();
    await h.flush();
    expect(h.sent('user/changePassword')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { oldPassword: 'lm123456', password: 'x' },
        token: 'tok',
      }),
    ]);
    expect(h.alerts()).toEqual(['修改密码成功']);
    // The path changes while the query stays, so backUrl now names the very page that is shown.
    expect(h.route()).toBe('/myPersonInfo?backUrl=/myPersonInfo');
    expect(h.storage.get('Token')).toBe('tok');
  });

  it('shows a refused change and keeps the entries', async () => {
    const h = await changeScreen({
      answers: { 'user/changePassword': { status: 200001, friendlyMessage: '旧密码不正确' } },
    });
    Object.assign(h.scope, { oldPassword: 'bad', password: 'abcdef', newPassword: 'abcdef' });
    h.scope.revisePassword();
    await h.flush();
    expect(h.alerts()).toEqual(['旧密码不正确']);
    expect(h.route()).toBe('/changePassword?backUrl=/myPersonInfo');
    expect(h.scope).toMatchObject({ oldPassword: 'bad', password: 'abcdef', newPassword: 'abcdef' });
  });
});
