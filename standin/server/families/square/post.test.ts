// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SquareItem, SquareItemDraft } from '../../../../src/square/types';
import { Status } from '../../envelope';
import { freshStandin, signIn } from '../../testing';
import { call, rowOf, uploadFor, userIdOf } from '../testkit';
import { planTimeText } from './catalogue';
import { draftOf } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

const PUBLISHER = '13900000030';
const SOMEONE_ELSE = '13900000031';
const DAY = 86400_000;
/**
 * The day is taken from planTimeText, so it is a China day, whatever zone the test runs in. With
 * "2031-05-04 09:12" the slice keeps "2031-05-04", and a row adds the time of day it wants. An
 * argument of -1 gives yesterday, so any time added to it has already gone by.
 */
const dayAhead = (days: number) => planTimeText(Date.now() + days * DAY).slice(0, 10);

// The tests below share one server and database, so activities published by one remain for the
// next. They therefore compare counts before and after, or look up the id they were just given,
// instead of expecting fixed totals.
describe('publishing an activity', () => {
  let s: Fresh;
  let token: string;
  let ownPhoto: { fileUploadId: number; url_320_240: string; originalUrl: string };
  // Same owner as ownPhoto but uploaded as type 2. checkPhotos accepts type 5 only, so this one
  // fails on its type alone, while othersPhoto has the right type and fails on its owner.
  let albumPhoto: typeof ownPhoto;
  let othersPhoto: typeof ownPhoto;
  const tenPhotos: (typeof ownPhoto)[] = [];
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, PUBLISHER);
    // Turns an upload's result into the shape the draft's imgs use. The addresses are kept so that
    // a later test can compare them with what the server shows.
    const asRecord = (f: { id: number; thumbUrl: string; url: string }) => ({
      fileUploadId: f.id,
      url_320_240: f.thumbUrl,
      originalUrl: f.url,
    });
    ownPhoto = asRecord(await uploadFor(s, PUBLISHER, 5));
    albumPhoto = asRecord(await uploadFor(s, PUBLISHER, 2));
    othersPhoto = asRecord(await uploadFor(s, SOMEONE_ELSE, 5));
    // One photo more than LIMITS.photos, each with its own id. Ten copies of one photo would not
    // do, since checkPhotos drops repeated ids before it counts. The array is filled here but
    // sliced or sent only inside tests.
    for (let i = 0; i < 10; i++) tenPhotos.push(asRecord(await uploadFor(s, PUBLISHER, 5)));
  });
  afterAll(() => s.close());

  const post = (body: unknown) =>
    call<{ squareItemId: number }>(s, 'POST', 'square/item/post', { token, body });
  const detail = (squareItemId: number) =>
    call<SquareItem>(s, 'GET', 'square/item/getDetail', { token, query: { squareItemId } });
  // Both totals in one row, so that a single toEqual shows whether a refused draft left behind an
  // activity or a photo link.
  const counts = () =>
    s.ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM square_items) AS items, (SELECT COUNT(*) FROM square_item_imgs) AS imgs',
      )
      .get();

  // A type that offers both methods, with the online one chosen. checkDraft goes by itemType and
  // payMethod; the flag and the percentage are sent as the form would send them, but it does not
  // read them.
  const online = { itemType: '聚会', payMethod: '在线支付', shouldPayOnline: true, commissionPercentage: 5 };

  // Each change is a function because this table is built while the tests are being collected,
  // before beforeAll has uploaded the photos; a plain object would capture ownPhoto as undefined.
  // checkDraft throws on the first bad field, so a row spoils just what its message is about. Some
  // cases are less plain: 2031-02-30 rolls over to 2 March, so the month no longer matches and the
  // answer is about the date; 24:00 has a valid day but an hour above 23, so it gets the half-hour
  // message; 100000.01 becomes 10000001 cents, one above the limit.
  it.each<[string, () => Partial<SquareItemDraft>, string]>([
    ['a title of blanks', () => ({ subject: '   ' }), '请输入标题'],
    ['no title', () => ({ subject: undefined }), '请输入标题'],
    ['a title too long', () => ({ subject: '长'.repeat(51) }), '标题不能超过50个字'],
    ['an empty date field', () => ({ planTime: ' 18:00' }), '请输入活动时间'],
    ['no time at all', () => ({ planTime: undefined }), '请输入活动时间'],
    ['a date that is no date', () => ({ planTime: '2031-02-30 18:00' }), '活动日期不正确'],
    ['words for a date', () => ({ planTime: '明天 18:00' }), '活动时间不正确，请重新选择'],
    ['a time off the half hours', () => ({ planTime: `${dayAhead(3)} 18:15` }), '活动时间只能选择整点或半点'],
    ['an hour past the day', () => ({ planTime: `${dayAhead(3)} 24:00` }), '活动时间只能选择整点或半点'],
    ['a time gone by', () => ({ planTime: `${dayAhead(-1)} 18:00` }), '活动时间已过，请重新选择'],
    ['no type', () => ({ itemType: undefined }), '请选择类别'],
    ['a type of its own', () => ({ itemType: '相亲' }), '类别不正确'],
    ['no country', () => ({ itemCountry: '' }), '请选择活动地区'],
    ['an unknown country', () => ({ itemCountry: '火星' }), '活动地区不正确'],
    ['China without province', () => ({ itemProvince: '' }), '请选择省份'],
    ['an unknown province', () => ({ itemProvince: '江南省' }), '省份不正确'],
    ['China without city', () => ({ itemCity: '' }), '请选择城市'],
    ['a city of another province', () => ({ itemCity: '广州市' }), '城市不正确'],
    [
      'a province abroad',
      () => ({ itemCountry: '美国', itemProvince: '浙江省', itemCity: '' }),
      '中国以外的活动不填省份和城市',
    ],
    [
      'a city abroad',
      () => ({ itemCountry: '美国', itemProvince: '', itemCity: '纽约' }),
      '中国以外的活动不填省份和城市',
    ],
    ['no pay method where there are two', () => ({ payMethod: '' }), '请选择付费方式'],
    ['a pay method of its own', () => ({ payMethod: '货到付款' }), '付费方式不正确'],
    [
      'online pay for a type without it',
      () => ({ itemType: '约饭', payMethod: '在线支付' }),
      '付费方式不正确',
    ],
    ['no persons', () => ({ planCount: '0' }), '请输入正确人数'],
    ['persons in words', () => ({ planCount: '五个' }), '请输入正确人数'],
    ['half a person', () => ({ planCount: '1.5' }), '请输入正确人数'],
    ['online pay without a fee', () => ({ ...online, fee: undefined }), '请输入正确费用'],
    ['online pay with an empty fee', () => ({ ...online, fee: '  ' }), '请输入正确费用'],
    ['online pay for nothing', () => ({ ...online, fee: '0' }), '请输入正确费用'],
    ['online pay for 0.00', () => ({ ...online, fee: 0 }), '请输入正确费用'],
    ['a negative fee', () => ({ ...online, fee: '-5' }), '请输入正确费用'],
    ['a fee in words for an online payment', () => ({ ...online, fee: '五十' }), '请输入正确费用'],
    ['a fee in tenths of a fen', () => ({ ...online, fee: '1.234' }), '请输入正确费用'],
    ['a fee too high', () => ({ ...online, fee: '100000.01' }), '费用不能超过100000元'],
    ['a description of blanks', () => ({ detail: ' \n ' }), '请输入详细描述'],
    ['a description too long', () => ({ detail: '长'.repeat(2001) }), '详细描述不能超过2000个字'],
    [
      "another member's photo",
      () => ({ imgs: [ownPhoto, othersPhoto] }),
      '活动照片只能是您自己上传的活动照片',
    ],
    ['an own album photo', () => ({ imgs: [albumPhoto] }), '活动照片只能是您自己上传的活动照片'],
    [
      'a photo nobody uploaded',
      () => ({ imgs: [{ ...ownPhoto, fileUploadId: 999999 }] }),
      '活动照片只能是您自己上传的活动照片',
    ],
    [
      'a photo id that is no id',
      () => ({ imgs: [{ ...ownPhoto, fileUploadId: '../1' }] }),
      '活动照片只能是您自己上传的活动照片',
    ],
    ['ten photos', () => ({ imgs: tenPhotos }), '活动照片最多9张'],
  ])('refuses %s, storing nothing', async (_what, change, message) => {
    const before = counts();
    // draftOf supplies the remaining fields, so the refusal must come from the changed ones.
    const answer = await post(draftOf(change()));
    expect(answer).toMatchObject({ status: Status.badRequest, friendlyMessage: message });
    expect(counts()).toEqual(before);
  });

  // These bodies have the wrong shape rather than a wrong value, and the answer is expected to
  // name the field instead of carrying one of checkDraft's messages. For the photo without an id,
  // either the list entry or the missing key may be named.
  it.each<[string, unknown, RegExp]>([
    ['photos that are no list', { imgs: 'all of them' }, /^imgs$/],
    ['a photo without id', { imgs: [{ originalUrl: 'http://x/y.jpg' }] }, /^(imgs\.0|fileUploadId)$/],
    ['persons as a record', { planCount: { n: 3 } }, /^planCount$/],
  ])('refuses %s by its form', async (_what, change, field) => {
    const before = counts();
    // Spread over a finished draft instead of passed to draftOf, because these values do not fit
    // the draft's type.
    const answer = await post({ ...draftOf(), ...(change as object) });
    expect(answer).toMatchObject({ status: Status.badRequest, field: expect.stringMatching(field) });
    expect(counts()).toEqual(before);
  });

  // The third column must appear in the detail, and the fourth lists fields that must be missing
  // from it. An empty fee is stored as null and so is absent, whereas "0" is a real amount and
  // shows as 0. "99.90" is stored as 9990 cents and comes back as 99.9. For 合作 the pay-method row
  // is hidden, so checkMethod takes the first method and the 在线支付 that was sent has no effect; its
  // fee "abc" is dropped without being checked.
  it.each<[string, Partial<SquareItemDraft>, Partial<SquareItem>, string[]]>([
    ['a party paid offline without fee', { fee: '' }, { planCount: 6, payMethod: '线下支付' }, ['fee']],
    ['a party paid offline with a fee of 0', { fee: '0' }, { fee: 0 }, []],
    ['a party whose guests share the bill', { fee: ' AA制 ' }, { fee: 'AA制', payMethod: '线下支付' }, []],
    ['a party paid online', { ...online, fee: '99.90' }, { fee: 99.9, payMethod: '在线支付' }, []],
    ['numbers as numbers', { planCount: 12, fee: 35 }, { planCount: 12, fee: 35 }, []],
    // rows the form hides keep what was typed, but are no part of the activity
    ['a meal: no fee row', { itemType: '约饭', fee: '30', planCount: '3' }, { planCount: 3 }, ['fee']],
    [
      'a cooperation: no persons, fee or pay-method rows',
      { itemType: '合作', planCount: '8', fee: 'abc', payMethod: '在线支付' },
      { payMethod: '线下支付' },
      ['planCount', 'fee'],
    ],
    [
      'a service: no persons row',
      { itemType: '服务', planCount: '5', ...{ payMethod: '在线支付' }, fee: '120' },
      { fee: 120, payMethod: '在线支付' },
      ['planCount'],
    ],
    [
      'a trip abroad',
      { itemType: '结伴旅游', itemCountry: '新加坡', itemProvince: '', itemCity: '' },
      { itemCountry: '新加坡', itemProvince: '', itemCity: '' },
      [],
    ],
    [
      'a trip abroad, place fields left out',
      { itemCountry: '日本', itemProvince: undefined, itemCity: undefined },
      { itemProvince: '', itemCity: '' },
      [],
    ],
  ])('publishes %s', async (_what, change, shown, absent) => {
    const answer = await post(draftOf(change));
    // The second argument is printed on failure, so a draft refused by mistake reports the
    // server's message.
    expect(answer, answer.friendlyMessage).toMatchObject({ status: 0, friendlyMessage: '活动发布成功' });
    const { data } = await detail(answer.data!.squareItemId);
    expect(data).toMatchObject(shown);
    // toMatchObject ignores extra properties, so absence needs its own check; a field present with
    // the value null would fail here too.
    for (const field of absent) expect(data).not.toHaveProperty(field);
  });

  it("publishes as the caller, whatever the draft's preview fields say, with the server's own pay terms", async () => {
    const answer = await post(
      draftOf({
        userName: '别人',
        userMemberNum: '999999',
        userAvatar: 'http://evil.example/a.jpg',
        planTimeDate: '1999-01-01',
        planTimeTxt: '1999-01-01 00:00',
        shouldPayOnline: true,
        commissionPercentage: 0,
      }),
    );
    const { data } = await detail(answer.data!.squareItemId);
    expect(data).toMatchObject({
      userId: userIdOf(s, PUBLISHER),
      userName: rowOf(s, PUBLISHER).name,
      userMemberNum: rowOf(s, PUBLISHER).member_no,
      planTimeTxt: draftOf().planTime,
      payMethod: '线下支付',
    });
    expect(data?.userAvatar).not.toContain('evil');
    // Read from the table itself: pay_online is 0 although the draft sent true, because the stored
    // terms follow the method found by name, and 线下支付 is offline with a commission of 0.
    const stored = s.ctx.db
      .prepare('SELECT pay_online, commission_percentage FROM square_items WHERE id = ?')
      .get(answer.data!.squareItemId);
    expect(stored).toEqual({ pay_online: 0, commission_percentage: 0 });
  });

  it('keeps the photos in upload order, once each, at addresses of its own', async () => {
    const second = await uploadFor(s, PUBLISHER, 5);
    const bogus = { url_320_240: 'http://evil.example/t.jpg', originalUrl: 'http://evil.example/o.jpg' };
    // Three entries but two photos: the second id is sent as text and the first is repeated.
    // checkPhotos converts ids to numbers and keeps the first occurrence, giving the own photo,
    // then the second.
    const answer = await post(
      draftOf({
        imgs: [
          { ...ownPhoto, ...bogus, thumbnail: bogus.url_320_240 },
          { fileUploadId: String(second.id), url_320_240: '', originalUrl: '' },
          ownPhoto,
        ],
      }),
    );
    expect(answer.status).toBe(0);
    const { data } = await detail(answer.data!.squareItemId);
    expect(data?.imgs?.map((i) => i.fileUploadId)).toEqual([ownPhoto.fileUploadId, second.id]);
    // The first entry was sent with bogus addresses, so matching the upload's own ones shows that
    // only its id was used.
    expect(data?.imgs?.[0]).toMatchObject({
      originalUrl: ownPhoto.originalUrl,
      url_320_240: ownPhoto.url_320_240,
    });
    // Nine is the most allowed; the table above refuses ten.
    expect((await post(draftOf({ imgs: tenPhotos.slice(0, 9) }))).status).toBe(0);
  });

  it('stores quotes, SQL and markup unchanged, only the blanks at both ends dropped', async () => {
    const subject = `<script>alert("x")</script>' OR 1=1;--`;
    const detailText = `DROP TABLE square_items; -- "引号" & <b>粗体</b>\n第二行 &amp; 'x'`;
    // The blanks and the line break around the texts are trimmed, but the line break inside the
    // detail must survive.
    const answer = await post(draftOf({ subject: `  ${subject}  `, detail: `\n${detailText} ` }));
    expect(answer.status).toBe(0);
    expect((await detail(answer.data!.squareItemId)).data).toMatchObject({ subject, detail: detailText });
    // The phrase occurs in the detail and not in the subject, so finding it shows that the search
    // covers the detail. The exact list below also requires that no other activity contains it.
    const found = await call<SquareItem[]>(s, 'POST', 'square/item/search', {
      token,
      body: { modifiedMillseconds: '', condition: 'DROP TABLE', takeCount: 10 },
    });
    expect(found.data?.map((i) => i.squareItemId)).toEqual([answer.data!.squareItemId]);
  });

  it('a new activity leads the list and the own activities, with no applications yet', async () => {
    const answer = await post(draftOf({ subject: '最新的活动' }));
    // Searched as another member, so the new activity must lead the list for others as well as for
    // its publisher.
    const list = await call<SquareItem[]>(s, 'POST', 'square/item/search', {
      token: await signIn(s, '13800000002'),
      body: { modifiedMillseconds: '', takeCount: 10 },
    });
    expect(list.data?.[0]).toMatchObject({ squareItemId: answer.data!.squareItemId, subject: '最新的活动' });
    const mine = await call<SquareItem[]>(s, 'GET', 'square/item/getMine', { token });
    expect(mine.data?.[0]).toMatchObject({
      squareItemId: answer.data!.squareItemId,
      hasNewReq: false,
      reqCount: 0,
      isClosed: false,
      isExpired: false,
    });
    // Earlier tests published as the same member, so this list holds more than the new activity.
    // every() would also pass on an empty list, but the check of the first entry rules that out.
    expect(mine.data?.every((i) => i.userId === userIdOf(s, PUBLISHER))).toBe(true);
  });
});
