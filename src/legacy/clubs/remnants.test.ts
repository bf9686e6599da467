/*
 * Loads the remnant controllers and the empty widgets by their registered names, so the registry's
 * entries are tested along with the code behind them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { mainHarness } from '../../frame/testing/harness';
import type { MainScope } from '../../frame/rootScope';
import { legacyController, legacyWidgets } from '../registry';

describe('the inline controllers over the remnant pages', () => {
  // what the screen before left: every flag the other way round
  const before = {
    pageTitle: '在线咨询',
    pageClass: 'page-club',
    showBackButton: true,
    canCreateTopic: true,
    showHeader: false,
    hasFooter: false,
    isPending: true,
  };

  it.each([
    [
      'HomeController',
      { pageTitle: '', pageClass: 'page-login', showBackButton: false, canCreateTopic: false },
    ],
    ['CreateClubController', { pageTitle: '微社区', canCreateTopic: true }],
  ])('%s sets its own flags and keeps the others', async (name, flags) => {
    const h = await mainHarness();
    // Starts the flag opposite to what the controller sets: true for the home, which clears it,
    // and false for club creation, which raises it.
    Object.assign(h.s.$rootScope, before, { canCreateTopic: name === 'HomeController' });
    const controller = await legacyController(name);
    controller!(h.s.$rootScope.$new() as MainScope, h.s);
    // The controller's flags are laid over the earlier ones, so an untouched flag must keep its
    // old value: after CreateClubController, pageClass is still 'page-club'.
    expect(h.s.$rootScope).toMatchObject({ ...before, ...flags });
    expect(h.requests).toHaveLength(0);
  });
});

describe('the element widgets that no page places', () => {
  it.each([
    ['mcSummary', 'mc-summary'],
    ['mcMenu', 'mc-menu'],
    ['doctorList', 'doctor-list'],
    ['mcPhoto', 'mc-photo'],
  ])('%s renders an empty element of its own', async (name, className) => {
    const widget = await legacyWidgets[name]();
    const w = mount(widget as Parameters<typeof mount>[0]);
    // Comparing the whole markup also rules out any child or text.
    expect(w.html()).toBe(`<div class="${className}"></div>`);
    w.unmount();
  });
});
