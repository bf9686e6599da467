/*
 * Checks the helpers that the square screens share. The pure ones (place text, `isSet`, labelled
 * lines, ended flag, avatar, pay request) run straight from tables of inputs and results. The
 * picture viewer's opener needs a scope, the globals and timers, so it runs on the main harness,
 * and a listener on `$rootScope` records the event it emits. `enterActivity` returns nothing, so
 * its test reads the shared state it leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../frame/events';
import { IOS_UA, mainHarness } from '../frame/testing/harness';
import {
  activityLines,
  applicationPayRequest,
  createShowImage,
  enterActivity,
  isEnded,
  isSet,
  placeText,
  squareAvatar,
  type ActivityFields,
  type SquareView,
} from './squareShared';

describe('the place text', () => {
  // Only a country equal to 中国 brings in province and city. The 日本 row carries both, and they must
  // be dropped; an item with no country gives '' and no stray blanks.
  it.each<[string, ActivityFields, string]>([
    [
      'China: country, province, city',
      { itemCountry: '中国', itemProvince: '云南省', itemCity: '丽江市' },
      '中国 云南省 丽江市',
    ],
    [
      'elsewhere: the country alone, whatever else it carries',
      { itemCountry: '日本', itemProvince: '东京都', itemCity: '新宿' },
      '日本',
    ],
    ['elsewhere without province', { itemCountry: '美国' }, '美国'],
    ['no place at all', {}, ''],
  ])('%s', (_case, item, text) => {
    expect(placeText(item)).toBe(text);
  });
});

describe('a value counts as set', () => {
  // Text is trimmed and then read as a number: '0.00' becomes 0 and is unset, '  ' becomes '' and
  // is unset. '面议' becomes NaN, which is not 0, so a fee in words still counts as set.
  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [50.5, true],
    ['面议', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});

describe('the lines each screen shows', () => {
  const full: ActivityFields = {
    itemCountry: '中国',
    itemProvince: '上海市',
    itemCity: '上海市',
    planTimeTxt: '2030-05-01 19:30',
    planCount: 8,
    fee: 60,
    payMethod: '在线支付',
  };
  // The count 0 and the fee '' are present but unset for `isSet`, and the pay method is missing
  // altogether. Lines ruled 'whenSet' therefore vanish, while those ruled 'always' stay.
  const bare: ActivityFields = {
    itemCountry: '中国',
    itemProvince: '北京市',
    itemCity: '北京市',
    planTimeTxt: '2030-05-01 14:00',
    planCount: 0,
    fee: '',
  };

  const labels = (item: ActivityFields, view: SquareView) => activityLines(item, view).map((l) => l.label);

  // The arrays are compared in order, so this table also pins the sequence of the lines. 'details'
  // is the one view that drops an empty pay method; 'manageDetails' leaves out the persons even
  // when 8 are planned, yet keeps an empty fee.
  it.each<[SquareView, string[], string[]]>([
    // view, a full activity, one without persons, fee and pay method
    ['list', ['地点 :', '时间 :', '人数 :', '费用 :', '付费方式 :'], ['地点 :', '时间 :', '付费方式 :']],
    ['details', ['地点 :', '时间 :', '人数 :', '费用 :', '付费方式 :'], ['地点 :', '时间 :']],
    [
      'ownActivities',
      ['地点 :', '时间 :', '人数 :', '费用 :', '付费方式 :'],
      ['地点 :', '时间 :', '付费方式 :'],
    ],
    [
      'manageDetails',
      ['地点 :', '时间 :', '费用 :', '付费方式 :'],
      ['地点 :', '时间 :', '费用 :', '付费方式 :'],
    ],
    [
      'ownApplications',
      ['地点 :', '时间 :', '人数 :', '费用 :', '付费方式 :'],
      ['地点 :', '时间 :', '付费方式 :'],
    ],
  ])('%s', (view, ofFull, ofBare) => {
    expect(labels(full, view)).toEqual(ofFull);
    expect(labels(bare, view)).toEqual(ofBare);
  });

  it('gives the values as text, and an empty text after the label of a missing one', () => {
    expect(activityLines(full, 'list').map((l) => l.text)).toEqual([
      '中国 上海市 上海市',
      '2030-05-01 19:30',
      '8',
      '60',
      '在线支付',
    ]);
    // fee 0 hides "费用 :" on the list, but the manage details still show it with 0
    const free = { ...full, fee: 0, payMethod: undefined };
    expect(activityLines(free, 'list').find((l) => l.key === 'fee')).toBeUndefined();
    // `full` still plans 8 persons, but no such line may turn up here because its rule is 'never'.
    // The fee 0 becomes the text '0', while the undefined pay method becomes ''.
    expect(activityLines(free, 'manageDetails').filter((l) => l.key !== 'place' && l.key !== 'time')).toEqual(
      [
        { key: 'fee', label: '费用 :', text: '0' },
        { key: 'payMethod', label: '付费方式 :', text: '' },
      ],
    );
  });
});

describe('ended activities and avatars', () => {
  // One flag set to true is enough; a missing flag counts the same as false.
  it.each([
    [{}, false],
    [{ isClosed: true }, true],
    [{ isExpired: true }, true],
    [{ isClosed: false, isExpired: false }, false],
  ])('%j ended: %s', (item, ended) => {
    expect(isEnded(item)).toBe(ended);
  });

  it('an empty avatar shows the default picture', () => {
    expect(squareAvatar({ userAvatar: '' })).toBe('img/defaultMan.png');
    expect(squareAvatar({})).toBe('img/defaultMan.png');
    expect(squareAvatar({ userAvatar: 'http://x/a.jpg' })).toBe('http://x/a.jpg');
  });
});

describe('opening the picture viewer', () => {
  // Fake timers would otherwise stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers());

  const pictures = [{ originalUrl: 'p1' }, { originalUrl: 'p2' }, { originalUrl: 'p3' }];

  // Each call makes its own opener, whose count of openings starts at zero, so the first
  // `showImage` of a test is the first of a visit.
  async function viewer(ua?: string) {
    const h = await mainHarness({ ua });
    const scope = h.s.$rootScope.$new();
    const opened: ImageSliderContent[] = [];
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => opened.push(data as ImageSliderContent));
    return { h, scope, opened, showImage: createShowImage(scope, h.s) };
  }

  // The index is mirrored along with the list: for picture 0 of 3 it is 3 - 1 - 0 = 2, and
  // position 2 of the reversed list holds 'p1' again.
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
  ])('picture %i tapped: the pictures last first, starting on it at index %i', async (tapped, index) => {
    const { opened, showImage } = await viewer();
    showImage(pictures, tapped);
    expect(opened).toEqual([{ images: ['p3', 'p2', 'p1'], index }]);
  });

  it('ends the tap there, opens the first time at once and later ones after 10 ms', async () => {
    vi.useFakeTimers();
    const { opened, showImage } = await viewer();
    const tap = { preventDefault: vi.fn(), stopPropagation: vi.fn() };
    showImage(pictures, 0, tap);
    expect(tap.preventDefault).toHaveBeenCalled();
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(opened).toHaveLength(1);
    // No event is passed this time, which the opener allows. Being the second opening, it waits on
    // the timer, so the count stays at one until the 10 ms have run; tapped picture 2 then arrives
    // as index 0.
    showImage(pictures, 2);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(10);
    expect(opened.map((c) => c.index)).toEqual([2, 0]);
  });

  it('on iOS 7 or later every opening goes at once; a later one dies with the screen', async () => {
    vi.useFakeTimers();
    const ios = await viewer(IOS_UA);
    // The opener asks `globals.iOS7()` on each call, so replacing it after `createShowImage` still
    // takes effect. The clock is not advanced before the check: both openings must have gone
    // without a timer.
    Object.defineProperty(ios.h.s.globals, 'iOS7', { value: () => true });
    ios.showImage(pictures, 0);
    ios.showImage(pictures, 1);
    expect(ios.opened).toHaveLength(2);

    const other = await viewer();
    other.showImage(pictures, 0);
    other.showImage(pictures, 1);
    // The second opening is still waiting when the scope goes. Running the clock to 50 ms, well
    // past the 10 ms delay, shows that its timer was dropped with the scope.
    other.scope.$destroy();
    vi.advanceTimersByTime(50);
    expect(other.opened).toHaveLength(1);
  });
});

describe('the order handed to the shell after an application', () => {
  // `as const` keeps the literals 2 and 1 where a plain array would widen them to number. The
  // expected routes have no leading "/".
  it.each([2, 1] as const)('pay type %i', (payType) => {
    expect(applicationPayRequest('SQ2030', payType, 'tok-1')).toEqual({
      orderNum: 'SQ2030',
      orderType: '',
      payType,
      paySuccessUrl: 'successPayApplyActivity',
      payErrorUrl: 'applyActivityFails',
      authToken: 'tok-1',
    });
  });
});

describe('opening an activity from a row', () => {
  it('drops the previewed draft, shows "申请" again and names the activity and its publisher', async () => {
    const h = await mainHarness();
    // Both slots start with the opposite of what is expected, so the test passes only if
    // `enterActivity` resets them.
    h.s.$rootScope.previewInfo = { subject: 'draft' };
    h.s.$rootScope.isApply = true;
    const row = { squareItemId: 7, userId: 42, modifiedMillseconds: 1, subject: 's' };
    // The row serves twice: first for its two ids, then as the optional third argument. Without
    // that one `squareDetails` would keep its former value.
    enterActivity(h.s, row, row);
    expect(h.s.$rootScope).toMatchObject({ previewInfo: null, isApply: false });
    expect(h.s.globalVariableService).toMatchObject({ squareItemId: 7, userId: 42, squareDetails: row });
  });
});
