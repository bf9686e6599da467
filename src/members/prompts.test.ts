/*
 * Runs the three notice controllers on the harness: each test builds a child scope, calls the
 * controller directly, lets pending promises settle with `flush`, and then reads the route, the
 * scope, the alerts or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import type { MemberProfile } from '../frame/api/types';
import type { MainServices } from '../frame/services';
import type { MainScope } from '../frame/rootScope';
import { mainHarness } from '../frame/testing/harness';
import {
  PromptExamineController,
  PromptFeedbackController,
  PromptRegisterController,
  type FeedbackScope,
  type PromptScope,
} from './prompts';

type Ctl = (scope: MainScope, s: MainServices) => void;

describe('review notices', () => {
  it.each<[string, Ctl, string, 'checkInfo' | 'feedbackInfo']>([
    ['/promptRegister', PromptRegisterController, '注册', 'checkInfo'],
    ['/promptExamine', PromptExamineController, '审核', 'checkInfo'],
    ['/promptFeedback', PromptFeedbackController, '审核反馈', 'feedbackInfo'],
  ])(
    '%s: frame defaults, its title, and its button leads to the membership notice with the address kept',
    async (path, ctl, title, button) => {
      const h = await mainHarness({ route: `${path}?backUrl=/`, storage: { Token: 't' } });
      // Set to false beforehand so that the true expected below can only come from the
      // controller's call to `initRootScope`.
      h.s.$rootScope.showBackButton = false;
      const scope = h.s.$rootScope.$new() as PromptScope & FeedbackScope;
      ctl(scope, h.s);
      expect(h.s.$rootScope).toMatchObject({ pageTitle: title, showBackButton: true, glbFooterType: 'main' });
      scope[button]();
      await h.flush();
      // The button changes only the path through `setPath`, so the query `backUrl=/` must survive.
      expect(h.route()).toBe('/loadingHead?backUrl=/');
    },
  );

  // The reason shows only for `user_status` 3: the row with status 1 carries the remark '旧原因' and
  // still expects ''. The failed answer leaves the reason empty and raises its message as the one
  // alert.
  it.each<[string, { status: number; friendlyMessage: string; data?: MemberProfile }, string, string[]]>([
    [
      'a rejected member',
      { status: 0, friendlyMessage: '', data: { user_status: 3, remark: '照片不清晰' } },
      '照片不清晰',
      [],
    ],
    ['a rejection without a reason', { status: 0, friendlyMessage: '', data: { user_status: 3 } }, '', []],
    [
      'a member no longer rejected',
      { status: 0, friendlyMessage: '', data: { user_status: 1, remark: '旧原因' } },
      '',
      [],
    ],
    ['a failed profile', { status: 100500, friendlyMessage: '服务器繁忙' }, '', ['服务器繁忙']],
  ])('the rejection notice for %s shows reason %j', async (_who, answer, remark, alerts) => {
    const h = await mainHarness({
      route: '/promptFeedback?backUrl=/',
      answers: { 'user/getProfile': answer },
    });
    const scope = h.s.$rootScope.$new() as FeedbackScope;
    PromptFeedbackController(scope, h.s);
    // Must run before `flush`: the controller sets '' at once, and the profile answer is handled
    // only in a later promise step.
    expect(scope.remark).toBe('');
    await h.flush();
    expect(scope.remark).toBe(remark);
    expect(h.alerts()).toEqual(alerts);
  });

  it('asks nothing on the other two notices', async () => {
    const h = await mainHarness({ route: '/promptExamine?backUrl=/' });
    PromptRegisterController(h.s.$rootScope.$new(), h.s);
    PromptExamineController(h.s.$rootScope.$new(), h.s);
    // Gives a request started late the time to be recorded, so the empty list means neither
    // controller asked for the profile.
    await h.flush();
    expect(h.requests).toEqual([]);
  });
});
