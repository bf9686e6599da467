/*
 * Runs the region, school and application list controllers against their real page templates and
 * checks what is shown, stored and requested. The harness supplies the services, the shared root
 * state and a record of requests. A helper creates a scope, runs the controller on it and mounts
 * the page; settle then moves answers, renders and fake timers forward. Navigation is spied on, so
 * tests compare the intended address without leaving the screen.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component, type DefineComponent } from 'vue';
import type { MainScope } from '../../frame/rootScope';
import { DrivingSchoolController, EnrollStatusController, RegionController } from './screens';
import type { PickerScreenFields, EnrollStatusFields } from './screens';
import { enrollHarness, PROVINCES, SCHOOLS } from './testkit';
import type { EnrollmentProfile } from './types';
import RegionPage from './views/region.vue';
import SchoolPage from './views/driving_school.vue';
import StatusPage from './views/enroll_status.vue';

type H = Awaited<ReturnType<typeof enrollHarness>>;

let mounted: VueWrapper[] = [];
beforeEach(() => {
  // Only these two are faked; Date and the remaining timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Pages are attached to the document, so each is unmounted and the body emptied to keep one
  // test's elements out of the next.
  for (const w of mounted) w.unmount();
  mounted = [];
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Lets the pickers' 1 ms and 2 ms timers run, with the answers and renders between them. */
async function settle(h: H): Promise<void> {
  // Each round moves the clock 3 ms, enough for both the 1 ms and the 2 ms timer, and the three
  // rounds add up to 9 ms. Work started by a timer in one round gets its answers and render in the
  // next.
  for (let i = 0; i < 3; i++) {
    await h.flush();
    await nextTick();
    await vi.advanceTimersByTimeAsync(3);
  }
}

function screen<T extends object>(
  h: H,
  controller: (scope: MainScope<Partial<T>>, s: H['s']) => void,
  page: Component,
): { scope: MainScope<T>; wrapper: VueWrapper } {
  const scope = h.s.$rootScope.$new() as MainScope<T>;
  // Runs before mounting, because the template reads fields that the controller puts on the scope;
  // until then they are only Partial.
  controller(scope as MainScope<Partial<T>>, h.s);
  const wrapper = mount(page as DefineComponent<{ scope: object }>, {
    props: { scope },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  return { scope, wrapper };
}

const items = (w: VueWrapper, testid: string) => w.findAll(`[data-testid="${testid}"] li`);

describe('the region screen', () => {
  async function region(route = '/') {
    const h = await enrollHarness({ route });
    h.root.provinces = PROVINCES;
    // Starts with a city and a school already chosen, so a test can see that a province tap drops
    // them.
    h.root.selectedRegion = {
      provinceName: '北京',
      cityName: '北京',
      cityId: 0,
      drivingSchoolId: 1,
      schoolName: 'x',
    };
    const { scope, wrapper } = screen<PickerScreenFields>(h, RegionController, RegionPage);
    await settle(h);
    return { h, scope, wrapper };
  }

  it('a province tap starts a new selection with that province and shows its cities', async () => {
    const { h, wrapper } = await region();
    expect(h.root).toMatchObject({ pageTitle: '选择地区', pageClass: 'page-region' });
    expect(items(wrapper, 'province-column').map((li) => li.text())).toEqual(['北京', '广东']);
    // Empty although the selection names a city: the controller clears root.cities, and only a
    // province tap fills it.
    expect(items(wrapper, 'city-column')).toHaveLength(0);
    await items(wrapper, 'province-column')[1].trigger('click');
    await settle(h);
    // The former cityName, cityId, drivingSchoolId and schoolName must be gone. toEqual treats an
    // undefined property as absent, so it would accept either form.
    expect(h.root.selectedRegion).toEqual({ provinceId: 44, provinceName: '广东' });
    expect(h.root.hasCities).toBe(true);
    expect(items(wrapper, 'province-column')[1].attributes('class')).toBe('active');
    expect(items(wrapper, 'city-column').map((li) => li.text())).toEqual(['广州', '东莞']);
    expect(wrapper.find('[data-testid="city-column"]').classes()).toContain('shown');
  });

  // backUrl holds pieces separated by "|": the first is the route to return to, the second becomes
  // that route's own backUrl. "/enroll|/search" thus gives "/enroll?backUrl=/search". The last two
  // rows show a missing leading slash being added and a query inside the first piece being
  // discarded.
  it.each<[string, string, string]>([
    ['the form with its own return address', '/enroll|/search', '/enroll?backUrl=/search'],
    ['the address alone', '/enroll', '/enroll'],
    ['a route named without its slash', 'drivingSchool|/enroll', '/drivingSchool?backUrl=/enroll'],
    ['only the path of a piece with a query', '/enroll?evil=1|/x', '/enroll?backUrl=/x'],
  ])('a city tap completes the region and returns to %s', async (_name, backUrl, target) => {
    const { h, wrapper } = await region(`/?backUrl=${encodeURIComponent(backUrl)}`);
    // Replaced by a stub, so the call is recorded while the test stays on its route.
    const go = vi.spyOn(h.s.$location, 'go').mockImplementation(() => undefined);
    await items(wrapper, 'province-column')[1].trigger('click');
    await settle(h);
    await items(wrapper, 'city-column')[0].trigger('click');
    expect(h.root.selectedRegion).toEqual({
      provinceId: 44,
      provinceName: '广东',
      cityId: 4401,
      cityName: '广州',
    });
    // The selection is complete as soon as the city is tapped, but the return waits for a timer,
    // which the following settle runs.
    expect(go).not.toHaveBeenCalled();
    await settle(h);
    const [path, query] = go.mock.calls[0];
    // Resolving path and query through the router compares the final address, however the call
    // divides it between the two.
    expect(h.s.router.resolve({ path, query }).fullPath).toBe(target);
    expect(h.assigned).toEqual([]);
  });

  // Without a backUrl the return goes to "/enroll". A first piece that is not a path of this app
  // becomes "/", while a valid second piece is still kept: the foreign address followed by "|/x"
  // ends as "/?backUrl=/x".
  it.each([
    ['no backUrl', '/', '/enroll'],
    [
      'an address of another site',
      '/?backUrl=' + encodeURIComponent('http://evil.example/|/x'),
      '/?backUrl=/x',
    ],
    ['a script address', '/?backUrl=' + encodeURIComponent('javascript:alert(1)'), '/'],
  ])('with %s the city tap routes only through the router', async (_name, route, target) => {
    const { h, wrapper } = await region(route);
    const go = vi.spyOn(h.s.$location, 'go').mockImplementation(() => undefined);
    await items(wrapper, 'province-column')[0].trigger('click');
    await settle(h);
    await items(wrapper, 'city-column')[0].trigger('click');
    await settle(h);
    const [path, query] = go.mock.calls[0];
    expect(h.s.router.resolve({ path, query }).fullPath).toBe(target);
    expect(h.assigned).toEqual([]);
  });

  // The region controller requests no provinces itself; it shows whatever root.provinces holds, so
  // the column has to follow a later assignment.
  it('provinces that arrive after the screen opened can be tapped', async () => {
    const h = await enrollHarness();
    const { wrapper } = screen<PickerScreenFields>(h, RegionController, RegionPage);
    await settle(h);
    expect(items(wrapper, 'province-column')).toHaveLength(0);
    h.root.provinces = PROVINCES;
    await settle(h);
    await items(wrapper, 'province-column')[1].trigger('click');
    expect(h.root.selectedRegion).toEqual({ provinceId: 44, provinceName: '广东' });
  });

  it("opening it empties the cities and ends the school screen's watch", async () => {
    const h = await enrollHarness();
    // With no province name the school screen's watch returns at once, so any request recorded at
    // the end could only come from the later assignment.
    h.root.selectedRegion = {};
    const school = h.s.$rootScope.$new() as MainScope<PickerScreenFields>;
    DrivingSchoolController(school as never, h.s);
    // Destroying the scope does not stop the watch: its stop function sits in root.regionWatcher
    // until another controller calls it.
    school.$destroy();
    h.root.cities = PROVINCES[1].cities;
    const region = h.s.$rootScope.$new() as MainScope<PickerScreenFields>;
    RegionController(region as never, h.s);
    expect(h.root.cities).toEqual([]);
    expect(h.root.regionWatcher).toBeNull();
    // A complete region, which would make a surviving watch ask for schools.
    h.root.selectedRegion = { provinceName: '广东', cityName: '广州', cityId: 4401 };
    await h.flush();
    expect(h.sent('DrivingSchool/Get')).toEqual([]);
  });
});

describe('the school screen', () => {
  it('without a region shows "没有发现相关驾校" and its way back, and asks nothing', async () => {
    const h = await enrollHarness();
    const { wrapper } = screen<PickerScreenFields>(h, DrivingSchoolController, SchoolPage);
    await settle(h);
    expect(h.root).toMatchObject({ pageTitle: '选择驾校', pageClass: 'page-school' });
    expect(wrapper.text()).toContain('没有发现相关驾校');
    expect(wrapper.find('a').attributes('href')).toBe('#/enroll');
    expect(wrapper.find('a').text()).toBe('返回');
    // Checks the whole request list, not just the school call: the screen must stay silent without
    // a region.
    expect(h.requests).toEqual([]);
  });

  // City 4419 and city 999 select the two kinds of answer in the harness. Both must show the same
  // text and turn the spinner off.
  it.each([
    ['an empty list', 4419],
    ['a failed answer', 999],
  ])('shows "没有发现相关驾校" for %s', async (_name, cityId) => {
    const h = await enrollHarness();
    h.root.selectedRegion = { provinceName: '广东', cityName: 'x', cityId };
    const { wrapper } = screen<PickerScreenFields>(h, DrivingSchoolController, SchoolPage);
    await settle(h);
    // The id is compared as text because it travels in the query string.
    expect(h.sent('DrivingSchool/Get').map((r) => r.query)).toEqual([{ cityId: String(cityId) }]);
    expect(wrapper.text()).toContain('没有发现相关驾校');
    expect(h.root.isPending).toBe(false);
  });

  it('lists the schools of the chosen city; a tap chooses one and returns to the form by path', async () => {
    // Decodes to "/enroll|/". The expected call at the end carries "/enroll" alone, so the second
    // piece plays no part in this return.
    const h = await enrollHarness({ route: '/?backUrl=%2Fenroll%7C%2F' });
    h.root.selectedRegion = { provinceId: 44, provinceName: '广东', cityName: '广州', cityId: 4401 };
    const { wrapper } = screen<PickerScreenFields>(h, DrivingSchoolController, SchoolPage);
    await settle(h);
    expect(items(wrapper, 'school-list').map((li) => li.text())).toEqual(
      SCHOOLS[4401].map((s) => s.schoolName),
    );
    const setPath = vi.spyOn(h.s.$location, 'setPath').mockImplementation(() => undefined);
    await items(wrapper, 'school-list')[0].trigger('click');
    // cityId is still there: a school tap adds to the current selection, unlike a province tap,
    // which starts a new one.
    expect(h.root.selectedRegion).toMatchObject({ drivingSchoolId: 3, schoolName: '羊城驾校', cityId: 4401 });
    await settle(h);
    expect(setPath.mock.calls).toEqual([['/enroll']]);
  });

  // The watch compares the selection object, not its contents. That also lets a school tap write
  // its fields without loading the list again.
  it('loads again when the region is replaced, not when a field of it changes', async () => {
    const h = await enrollHarness();
    h.root.selectedRegion = { provinceName: '北京', cityName: '北京', cityId: 0 };
    screen<PickerScreenFields>(h, DrivingSchoolController, SchoolPage);
    await settle(h);
    h.root.selectedRegion.cityId = 4401;
    await settle(h);
    h.root.selectedRegion = { provinceName: '广东', cityName: '广州', cityId: 4401 };
    await settle(h);
    // Opening asks for city 0, the change of cityId in place asks nothing, and the new object asks
    // for 4401. A deep watch would have sent three requests.
    expect(h.sent('DrivingSchool/Get').map((r) => r.query.cityId)).toEqual(['0', '4401']);
  });
});

describe('the list of own applications', () => {
  // A complete record in which each test overrides only the fields it is about.
  const profile = (over: Partial<EnrollmentProfile>): EnrollmentProfile => ({
    enrollmentNum: 'LD2024060100001',
    isDealed: false,
    cityName: '北京',
    drivingSchoolName: '东方时尚驾校',
    learnDrivingCarTypeName: '小型汽车 C1',
    learnDrivingClassTypeName: 'VIP班',
    learnDrivingPrice: 12800.5,
    name: '李雷',
    gender: 0,
    idNum: '11010519900307101X',
    contactNum: '13912345678',
    ...over,
  });

  it('shows the count and every record in the order received', async () => {
    const list = [profile({ isDealed: true }), profile({ enrollmentNum: 'LD2', gender: 1 })];
    const h = await enrollHarness({
      answers: { 'LearnDriving/GetEnrollmentProfiles': { status: 0, friendlyMessage: '', data: list } },
    });
    // Filled in beforehand so that the blank enrollInfo expected below proves the controller reset
    // it.
    h.root.enrollInfo = { name: 'x', gender: 1, idNum: 'y', contactNum: 'z' };
    const { wrapper } = screen<EnrollStatusFields>(h, EnrollStatusController, StatusPage);
    // Read before settle, while the answer cannot have been handled yet; afterwards the flag must
    // be false.
    expect(h.root.isPending).toBe(true);
    await settle(h);
    expect(h.root).toMatchObject({
      pageTitle: '我的报名',
      pageClass: 'page-enroll-status',
      hasFooter: false,
      canCreateTopic: false,
      isPending: false,
      enrollInfo: { name: '', gender: 0, idNum: '', contactNum: '' },
    });
    expect(wrapper.find('[data-testid="enroll-count"]').text()).toBe('您共有2次报名记录');
    const records = wrapper
      .findAll('[data-testid="enrollment"]')
      .map((r) => r.findAll('.line').map((l) => l.text()));
    // Compares all the lines in order. The price appears as 12800.5, without rounding or padding,
    // and gender 0 reads as 男.
    expect(records[0]).toEqual([
      '报名编号：LD2024060100001',
      '报名状态：已经受理',
      '地区：北京',
      '驾校：东方时尚驾校',
      '车型：小型汽车 C1',
      '班型：VIP班',
      '价格：12800.5',
      '姓名：李雷',
      '性别：男',
      '身份证号：11010519900307101X',
      '联系电话：13912345678',
    ]);
    // The second record covers the other branches: isDealed false and gender 1.
    expect(records[1]).toContain('报名状态：未受理');
    expect(records[1]).toContain('性别：女');
    expect(records[1][0]).toBe('报名编号：LD2');
  });

  it('an empty list, or none, shows 0 and no records', async () => {
    // This answer carries no data at all. The controller does not look at the status here; the
    // list is empty because the missing data is turned into an empty array.
    const h = await enrollHarness({
      answers: { 'LearnDriving/GetEnrollmentProfiles': { status: 100001, friendlyMessage: '登录已失效' } },
    });
    const { wrapper } = screen<EnrollStatusFields>(h, EnrollStatusController, StatusPage);
    await settle(h);
    expect(wrapper.find('[data-testid="enroll-count"]').text()).toBe('您共有0次报名记录');
    expect(wrapper.findAll('[data-testid="enrollment"]')).toHaveLength(0);
    expect(h.root.isPending).toBe(false);
  });
});
