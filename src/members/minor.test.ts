/*
 * Runs four controllers on the test harness without rendering their pages: each gets a fresh child
 * scope and the harness's services. The assertions then read the root scope, the recorded requests
 * and the route. A table checks the opening that all four share, and two further tests call the
 * scope actions that lead to another screen.
 */
import { describe, expect, it } from 'vitest';
import type { MainServices } from '../frame/services';
import type { MainScope } from '../frame/rootScope';
import { mainHarness } from '../frame/testing/harness';
import {
  AboutController,
  AgreementController,
  ExamineStateController,
  TopicDetailsController,
  type AboutScope,
  type ExamineStateScope,
} from './minor';

type Ctl = (scope: MainScope, s: MainServices) => void;

describe('minor screens', () => {
  it.each<[string, Ctl, string]>([
    ['AboutController', AboutController, '关于我们'],
    ['AgreementController', AgreementController, '用户协议和隐私声明'],
    ['ExamineStateController', ExamineStateController, '我的资料'],
    ['TopicDetailsController', TopicDetailsController, ''],
  ])('%s starts with the frame defaults and its title, asking nothing', async (_name, ctl, title) => {
    const h = await mainHarness({ route: '/x' });
    // Each value starts as the opposite of what is expected, so the check passes only if the
    // controller really resets it. The empty title of the topic page is told apart from a title
    // never written in the same way.
    Object.assign(h.s.$rootScope, { pageTitle: 'before', showBackButton: false, showQuit: true });
    ctl(h.s.$rootScope.$new(), h.s);
    await h.flush();
    expect(h.s.$rootScope).toMatchObject({ pageTitle: title, showBackButton: true, showQuit: false });
    expect(h.requests).toEqual([]);
  });

  it('"确定" on the about page opens the own page, keeping the about menu behind it', async () => {
    const h = await mainHarness({ route: '/myPersonInfo/myAbout/about?backUrl=/myPersonInfo/myAbout' });
    const scope = h.s.$rootScope.$new() as AboutScope;
    AboutController(scope, h.s);
    scope.comeBack();
    await h.flush();
    // The action uses setPath, which changes the path and leaves the query alone, so the backUrl
    // from the starting address survives.
    expect(h.route()).toBe('/myPersonInfo?backUrl=/myPersonInfo/myAbout');
  });

  it('"重新填写资料" opens the first step of the profile wizard', async () => {
    const h = await mainHarness({
      route: '/myPersonInfo/myInfo/description/attestation/profile/examineState',
    });
    const scope = h.s.$rootScope.$new() as ExamineStateScope;
    ExamineStateController(scope, h.s);
    scope.anewWrite();
    await h.flush();
    expect(h.route()).toBe('/myInfoDetails/myInfo?backUrl=/myPersonInfo');
  });
});
