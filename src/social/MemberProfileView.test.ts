/*
 * Mounts the member profile block inside a page element and checks the rows it draws, its album,
 * the picture for an empty album and the row that shows an id, an offer button or nothing. The
 * mounting helper lays a test's props over a shared full set, so a test names only what it
 * changes. It also counts the clicks that bubble up to the page, which tells a tap the block stops
 * from one it lets through. Wrappers are attached to the document and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { UploadResult } from '../frame/api/types';
import MemberProfileView from './MemberProfileView.vue';
import { WEIXIN_FOR_VIP_ONLY, type WeixinRow } from './memberProfile';

/**
 * Thumbnail and original differ by one letter, t2.jpg against o2.jpg for photo 2, so a strip
 * drawing the originals would fail the comparison of sources.
 */
const photo = (n: number): UploadResult => ({
  fileUploadId: n,
  url_320_240: `http://pics.example/t${n}.jpg`,
  originalUrl: `http://pics.example/o${n}.jpg`,
});

/**
 * Props laid over these replace whole values, so a test that changes one member field spreads
 * `PROPS.member` itself. The empty weight is needed by the check that a missing value gets no
 * unit.
 */
const PROPS = {
  member: {
    name: '林嘉怡',
    member_no: '100007',
    sex: '女',
    birthday_year: 1990,
    hight: '165',
    weight: '',
    country: '中国',
    province: '北京市',
    city: '北京市',
    weixin_id: 'wx_7',
  },
  avatar: 'http://pics.example/7.jpg',
  roleText: 'VIP会员',
  datingText: '单身',
  photos: [photo(1), photo(2), photo(3)],
  photoStripWidth: 195,
  defaultPhoto: 'img/defaultGirl.png',
  inChina: true,
  weixinRow: null as WeixinRow,
};

/** The block inside a page that counts the taps reaching it. */
function inPage(props: Partial<typeof PROPS & { unitGap: string }> = {}) {
  // Handed out through a function, because returning the number itself would freeze it at 0.
  let pageTaps = 0;
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'page', onClick: () => (pageTaps += 1) }, [
        h(MemberProfileView, { ...PROPS, ...props }),
      ]),
  });
  const wrapper = mount(Page, { attachTo: document.body });
  return { wrapper, view: wrapper.findComponent(MemberProfileView), pageTaps: () => pageTaps };
}

describe('member profile block', () => {
  enableAutoUnmount(afterEach);

  it('draws the basic rows in order, with their units, and no area row in China', () => {
    const { view } = inPage();
    expect(view.findAll('dt').map((dt) => dt.text())).toEqual([
      '会员号',
      '性别',
      '出生年份',
      '星座',
      '身高',
      '体重',
      '所在省份',
      '所在城市',
      '毕业院校',
      '学历',
      '工作职业',
      '个人描述',
      '征友要求',
      '微信号',
    ]);
    expect(view.find('[data-testid="row-year"]').text()).toBe('1990年');
    expect(view.find('[data-testid="row-height"]').text()).toBe('165CM');
    expect(view.find('[data-testid="row-weight"]').text()).toBe('');
    const spaced = inPage({ unitGap: ' ' }).view;
    expect(spaced.find('[data-testid="row-year"]').text()).toBe('1990 年');
    const abroad = inPage({ inChina: false, member: { ...PROPS.member, country: '美国' } }).view;
    expect(abroad.find('[data-testid="row-country"]').text()).toBe('美国');
    expect(abroad.find('[data-testid="row-province"]').exists()).toBe(false);
  });

  it('reports a thumbnail tap by its place in the album, keeping it from the page', async () => {
    const { view, pageTaps } = inPage();
    const thumbs = view.findAll('[data-testid="album-photo"]');
    expect(thumbs.map((t) => t.find('img').attributes('src'))).toEqual(
      PROPS.photos.map((p) => p.url_320_240),
    );
    await thumbs[2].trigger('click');
    const [[index, event]] = view.emitted('photo') as [number, MouseEvent][];
    expect(index).toBe(2);
    expect(event.defaultPrevented).toBe(true);
    expect(pageTaps()).toBe(0);
    // This tap proves the counter works; without it the 0 above could also mean that no click ever
    // reaches the page.
    await view.find('[data-testid="details-name"]').trigger('click');
    expect(pageTaps()).toBe(1);
  });

  it('shows the default picture in place of an empty album', () => {
    const { view } = inPage({ photos: [] });
    expect(view.find('[data-testid="album-default"]').attributes('src')).toBe('img/defaultGirl.png');
    expect(view.findAll('[data-testid="album-photo"]')).toHaveLength(0);
  });

  it.each<[WeixinRow, string | null, boolean]>([
    ['weixin', 'wx_7', false],
    ['vipOffer', null, true],
    [null, null, false],
  ])('the WeChat row for %s', async (weixinRow, id, offer) => {
    const { view } = inPage({ weixinRow });
    const row = view.find('[data-testid="row-weixin"]');
    // One comparison covers both outcomes: an absent row gives null, a present one its text. For
    // `vipOffer` the id row must be absent while the button stands in its place.
    expect(row.exists() ? row.text() : null).toBe(id);
    const button = view.find('[data-testid="vip-offer"]');
    expect(button.exists()).toBe(offer);
    if (offer) {
      expect(button.text()).toBe(WEIXIN_FOR_VIP_ONLY);
      await button.trigger('click');
      expect(view.emitted('vipOffer')).toHaveLength(1);
    }
  });
});
