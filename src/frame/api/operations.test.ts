/*
 * Holds the member and square services to the exact request each operation sends. Two tables list
 * every operation with its argument and the expected method, address and body; the tests run each
 * row through the real BasicHttp over a fake fetch that records requests. The stored token is
 * changed between steps, so the header on a request shows when it was attached: member operations
 * other than login attach it anew, square operations use what is attached already. The last group
 * turns to answers and checks which data an operation passes on and which it turns into a
 * transport failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { BasicHttp, TOKEN_HEADER } from './basicHttp';
import { createSquareService, squareOperations } from './squareService';
import { createUserService, userOperations } from './userService';

/**
 * Has to match the prefix BasicHttp builds from the domain given in the harness, since the rows
 * hold only what follows it.
 */
const ROOT = 'http://api.test:8090/api/v1/';

/**
 * Here the body is kept as text, so that it can be parsed and compared with the row's object.
 */
interface Sent {
  method: string;
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
}

/** What the fake server answers: a record, or the form that the operation's callers read. */
const ECHO: Record<string, unknown> = {
  'user/getCollects': [{ echoed: true }],
  'chat/msg/getUnReadCnt': 3,
};
/**
 * Only the path is looked up, so a query makes no difference: '/api/v1/user/getCollects' becomes
 * 'user/getCollects' and finds its list. Any other address gets a record.
 */
const echoFor = (url: string): unknown =>
  ECHO[new URL(url).pathname.replace('/api/v1/', '')] ?? { echoed: true };

/** A stored token the test can change between calls, and the requests that went out. */
function harness(stored: string | null) {
  // A mutable object, so a test can change the stored token after BasicHttp has been built.
  const store = { Token: stored };
  const sent: Sent[] = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // An absent body stays undefined; plain String() would turn it into the text 'undefined' and
    // hide that nothing was sent.
    sent.push({
      method: String(init?.method),
      url: String(input),
      body: init?.body === undefined ? undefined : String(init.body),
      headers: { ...(init?.headers as Record<string, string>) },
    });
    // The data depends on the address, because operations check the form of an answer: one record
    // for all would fail the list and the count.
    return Response.json({ status: 0, friendlyMessage: '', data: echoFor(String(input)) });
  });
  const http = new BasicHttp({
    domain: 'api.test:8090',
    // Reads the property at the moment of the call. Passing the value itself would freeze the
    // token at its first state.
    readToken: () => store.Token,
    fetch: fetchFn as unknown as typeof fetch,
  });
  return { store, sent, http };
}

type Call = (arg?: object) => Promise<unknown>;
/**
 * Looks an operation up by the name in its row, which the static types cannot follow. The bind
 * keeps the service as this for an operation that relies on it.
 */
const callable = (service: object, name: string): Call =>
  (service as Record<string, Call>)[name].bind(service);

/**
 * Every operation in its order: the argument it is called with, and the request
 * that must leave: method, the address after the API root, and the JSON body.
 */
type Row = [name: string, arg: object | undefined, method: 'GET' | 'POST', address: string, body?: object];

/**
 * Carries an empty phone number and a zero on purpose of the comparison: both have to arrive in
 * the JSON body, so code that drops falsy fields would fail this row.
 */
const update = {
  identity_no: '110101199001011234',
  edu_bg_photo: 'http://h/files/e_t.jpg',
  name: '陈浩然',
  sex: 1,
  constellation: 0,
  phoneNum: '',
  identity_photo: ['http://h/files/a_t.jpg', 'http://h/files/b_t.jpg'],
};
/**
 * Sent as a whole body by deletePhoto and nested in the list of the square draft, so both depths
 * are compared.
 */
const photo = {
  fileUploadId: 12,
  url_320_240: 'http://h/files/p_t.jpg',
  originalUrl: 'http://h/files/p.jpg',
};
/**
 * The zero chatGrpId has to show up in the query as chatGrpId=0; only null and absent fields may
 * be left out. The order of the keys is the order in the expected address.
 */
const chatQuery = { chatGrpId: 0, friendUserId: 7, takeCount: 10, chatMsgId: 31 };

/**
 * Rows stand in the order of the service's own table, which a test below compares. Addresses are
 * written as they leave, already encoded: the token 'a+b/c=' is expected as a%2Bb%2Fc%3D. A row
 * without a fifth element demands a request without a body.
 */
const userRows: Row[] = [
  [
    'login',
    { phoneNum: '13800000002', password: 'lm123456' },
    'POST',
    'user/login',
    {
      phoneNum: '13800000002',
      password: 'lm123456',
    },
  ],
  ['logout', undefined, 'GET', 'user/logout'],
  ['adsImg', { position: 1 }, 'GET', 'Ads/Get?position=1'],
  ['postFeedback', { content: '很好' }, 'POST', 'Feedback/Post', { content: '很好' }],
  ['aboutUs', undefined, 'GET', 'AboutUs/Get'],
  [
    'findPassWord',
    { phoneNum: '13800000002', shortMsgCode: '123456', password: 'abcdef' },
    'POST',
    'User/ForgetPassword',
    { phoneNum: '13800000002', shortMsgCode: '123456', password: 'abcdef' },
  ],
  ['getUserInfo', undefined, 'GET', 'Consultant/GetProfile'],
  ['getConsultantProfile', undefined, 'GET', 'Consultant/GetProfile'],
  ['updateConsultantProfile', { intro: 'x' }, 'POST', 'Consultant/UpdateProfile', { intro: 'x' }],
  ['isValidatedAutoTken', { token: 'a+b/c=' }, 'GET', 'user/Validate?token=a%2Bb%2Fc%3D'],
  ['getMyTopics', { page: 2 }, 'GET', 'SNS/GetMyTopics?page=2'],
  [
    'getShortMsg',
    { phoneNum: '13800000002', behavior: 2 },
    'GET',
    'user/shortMsg?phoneNum=13800000002&behavior=2',
  ],
  [
    'userRegister',
    { phoneNum: '13800000009', shortMsgCode: '1', password: 'p', confirmPassword: 'p' },
    'POST',
    'user/register',
    { phoneNum: '13800000009', shortMsgCode: '1', password: 'p', confirmPassword: 'p' },
  ],
  ['updateInfo', update, 'POST', 'user/updateInfo', update],
  ['getProfile', undefined, 'GET', 'user/getProfile'],
  ['getProfileById', { memberNo: '100002' }, 'GET', 'user/getProfileById?memberNo=100002'],
  ['applyFriend', { applyUserId: 7 }, 'GET', 'friend/applyFriend?applyUserId=7'],
  ['processFriendRequest', { applyUserId: 8 }, 'GET', 'friend/processFriendRequest?applyUserId=8'],
  ['getFriends', undefined, 'GET', 'friend/getFriends'],
  ['getFriendRequest', undefined, 'GET', 'friend/getFriendRequest'],
  [
    'searchFriends',
    { startYear: 1980, endYear: 1995, memberno: null, country: null, province: undefined },
    'GET',
    'user/search?startYear=1980&endYear=1995',
  ],
  ['deletePhoto', photo, 'POST', 'file/deletePhoto', photo],
  ['getCountry', undefined, 'GET', 'area/getCountry'],
  ['getProvince', undefined, 'GET', 'area/getProvince'],
  ['getCity', { provinceId: 19 }, 'GET', 'area/getCity?provinceId=19'],
  ['buyPlan', { planId: 3 }, 'POST', 'user/buyPlan', { planId: 3 }],
  ['getScorePlan', undefined, 'GET', 'user/getScorePlan'],
  ['getVipPlan', undefined, 'GET', 'user/getVipPlan'],
  ['getRecommend', undefined, 'GET', 'user/getRecommend'],
  ['getRecommendMember', undefined, 'GET', 'user/getRecommendMember'],
  [
    'updateDatingStatus',
    { datingStatus: 2, online: false },
    'POST',
    'user/updateDatingStatus',
    {
      datingStatus: 2,
      online: false,
    },
  ],
  ['getScore', undefined, 'GET', 'user/getScore'],
  ['getCollects', undefined, 'GET', 'user/getCollects'],
  ['collect', { collectUserId: 9 }, 'POST', 'user/collect', { collectUserId: 9 }],
  ['removeFriend', { friendId: 9 }, 'POST', 'friend/removeFriend', { friendId: 9 }],
  ['getRole', undefined, 'GET', 'user/getRole'],
  ['getProcessStatus', { userId: 9 }, 'GET', 'friend/getProcessStatus?userId=9'],
  [
    'changePassword',
    { oldPassword: 'lm123456', password: 'newpass' },
    'POST',
    'user/changePassword',
    {
      oldPassword: 'lm123456',
      password: 'newpass',
    },
  ],
  ['getLastSearch', undefined, 'GET', 'user/getLastSearch'],
  ['shareInfo', undefined, 'GET', 'user/shareInfo'],
  ['appVersion', { platform: 'android' }, 'GET', 'appVersion/get?platform=android'],
  ['deviceEnvironment', { os: 'ios' }, 'GET', 'deviceEnvironment/get?os=ios'],
  ['cancelCollect', { collectUserId: 9 }, 'GET', 'user/cancelCollect?collectUserId=9'],
  ['getUnReadCount', undefined, 'GET', 'friend/getUnReadCount'],
  ['clearUnRead', { ids: [4, 5] }, 'POST', 'friend/clearUnRead', { ids: [4, 5] }],
  [
    'getHistory',
    chatQuery,
    'GET',
    'chat/msg/getHistory?chatGrpId=0&friendUserId=7&takeCount=10&chatMsgId=31',
  ],
  [
    'sendMessage',
    { chatGrpId: 0, toUserId: 7, msg: '你好[微笑]' },
    'POST',
    'chat/msg/send',
    {
      chatGrpId: 0,
      toUserId: 7,
      msg: '你好[微笑]',
    },
  ],
  [
    'getNewMessage',
    chatQuery,
    'GET',
    'chat/msg/getLatest?chatGrpId=0&friendUserId=7&takeCount=10&chatMsgId=31',
  ],
  ['getUnReadMessageCnt', undefined, 'GET', 'chat/msg/getUnReadCnt'],
  [
    'setRead',
    { chatGrpId: 0, friendUserId: 7 },
    'POST',
    'chat/msg/setRead',
    { chatGrpId: 0, friendUserId: 7 },
  ],
];

/**
 * The nested photo list and the zero fee have to survive serialisation unchanged.
 */
const draft = { subject: '周末爬山', fee: 0, planTime: '2024-05-01 09:30', imgs: [photo] };

/**
 * Several POST rows, such as reqActivity, carry their argument in the query and have no body
 * element, so sending the same field as JSON would fail them. The first row keeps an empty string
 * in its body.
 */
const squareRows: Row[] = [
  [
    'getSquareList',
    { modifiedMillseconds: '', takeCount: 10 },
    'POST',
    'square/item/search',
    {
      modifiedMillseconds: '',
      takeCount: 10,
    },
  ],
  ['activityPublish', draft, 'POST', 'square/item/post', draft],
  ['getTypes', undefined, 'GET', 'square/item/getTypes'],
  ['getPayMethod', { squareItemTypeId: 2 }, 'GET', 'square/itemType/getPayMethod?squareItemTypeId=2'],
  ['getDetail', { squareItemId: 5 }, 'GET', 'square/item/getDetail?squareItemId=5'],
  ['getMineList', undefined, 'GET', 'square/item/getMine'],
  ['getReq', { squareItemId: 5 }, 'GET', 'square/req/getUsers?squareItemId=5'],
  ['getMineReq', undefined, 'GET', 'square/req/getMine'],
  ['reqActivity', { squareItemId: 5 }, 'POST', 'square/item/req?squareItemId=5'],
  ['reqApply', { squareItemReqId: 6 }, 'GET', 'square/req/accept?squareItemReqId=6'],
  ['closeActive', { squareItemId: 5 }, 'POST', 'square/item/close?squareItemId=5'],
  ['confirem', { squareItemReqId: 6 }, 'GET', 'square/req/confirm?squareItemReqId=6'],
  [
    'report',
    { squareItemId: 5, reason: '虚假信息' },
    'POST',
    'square/item/report',
    {
      squareItemId: 5,
      reason: '虚假信息',
    },
  ],
  ['getNewReq', undefined, 'POST', 'square/item/hasNewReq'],
  ['setReqRead', { squareItemId: 5 }, 'POST', 'square/item/setReqRead?squareItemId=5'],
  ['hasFeedback', undefined, 'POST', 'square/req/hasFeedback'],
  ['clearFeedback', { squareItemReqId: 6 }, 'POST', 'square/req/clearFeedback?squareItemReqId=6'],
];

/**
 * Shared by both tables. The name and the argument are skipped in the destructuring because the
 * caller has used them already.
 */
function expectRequest(got: Sent, [, , method, address, body]: Row): void {
  expect(got.method).toBe(method);
  expect(got.url).toBe(ROOT + address);
  // No body also means no content type, so an empty JSON object sent by mistake would be caught.
  if (body === undefined) {
    expect(got.body).toBeUndefined();
    expect(got.headers['Content-Type']).toBeUndefined();
  } else {
    // With no body recorded, the fallback parses to null, and the comparison reports a difference
    // instead of JSON.parse throwing.
    expect(JSON.parse(got.body ?? 'null')).toEqual(body);
    expect(got.headers['Content-Type']).toMatch(/^application\/json/);
  }
}

describe('the operation tables', () => {
  // Array comparison respects order, so an operation that is added, removed or moved has to be
  // changed in its table of rows as well.
  it('hold every operation once, in the service order', () => {
    expect(Object.keys(userOperations)).toEqual(userRows.map((r) => r[0]));
    expect(Object.keys(squareOperations)).toEqual(squareRows.map((r) => r[0]));
    // The fixed counts catch an operation dropped from the service and from the rows at once,
    // which the name comparison would let pass.
    expect(userRows).toHaveLength(50);
    expect(squareRows).toHaveLength(17);
  });
});

describe('member operations', () => {
  // The row is spread into arguments by it.each; the rest parameter gathers it again so that it
  // can be handed on whole.
  it.each(userRows)('%s sends one request with the token stored at that moment', async (...row) => {
    const [name, arg] = row;
    // BasicHttp attaches this value when it is created.
    const { store, sent, http } = harness('attached-before');
    const service = createUserService(http);
    // Changed after creation and before the call. For getScore the header has to read
    // 'stored-for-getScore'; 'attached-before' would mean that the operation sent without
    // attaching first.
    store.Token = `stored-for-${name}`;
    const answer = await callable(service, name)(arg);

    // The echo is computed from the recorded address, so the comparison proves that the answer's
    // data comes back unchanged.
    expect(answer).toEqual({ status: 0, friendlyMessage: '', data: echoFor(sent[0].url) });
    expect(sent).toHaveLength(1);
    expectRequest(sent[0], row);
    // login goes out with what the layer attached before; every other operation attaches first
    expect(sent[0].headers[TOKEN_HEADER]).toBe(name === 'login' ? 'attached-before' : `stored-for-${name}`);
  });

  // A token was attached at creation, so this also proves that attaching the text 'null' removes
  // the old one.
  it('sends no token once the stored value is the signed-out "null"', async () => {
    const { store, sent, http } = harness('old');
    store.Token = 'null';
    await createUserService(http).getProfile();
    expect(sent[0].headers[TOKEN_HEADER]).toBeUndefined();
  });

  it('sends no argument of an operation that takes none', async () => {
    const { sent, http } = harness('t');
    // A stray field on a GET would turn up in the address as ?stray=1, so the exact address is the
    // proof.
    await callable(createUserService(http), 'getProfile')({ stray: 1 });
    expect(sent[0].url).toBe(ROOT + 'user/getProfile');
    expect(sent[0].body).toBeUndefined();
  });

  // The two keys are alternatives: the one not given must not appear, not even with an empty
  // value.
  it.each([
    [{ userid: 7 }, 'user/getProfileById?userid=7'],
    [{ memberNo: '100007' }, 'user/getProfileById?memberNo=100007'],
  ])('getProfileById sends only the key it is given: %o', async (query, address) => {
    const { sent, http } = harness('t');
    await createUserService(http).getProfileById(query);
    expect(sent[0].url).toBe(ROOT + address);
  });
});

describe('square operations', () => {
  // Three different values tell the moments apart: 'at-start' is attached at creation, 'member-op'
  // by getProfile, and 'stored-later' is only stored. The square request has to carry the second,
  // so a square operation that attached the token itself would fail.
  it.each(squareRows)('%s carries the token the latest member operation attached', async (...row) => {
    const [name, arg] = row;
    const { store, sent, http } = harness('at-start');
    store.Token = 'member-op';
    // Both services share one http object, and the attached token lives there.
    await createUserService(http).getProfile();
    store.Token = 'stored-later';
    await callable(createSquareService(http), name)(arg);

    // The first request is getProfile's, the second the one under test. The answer is not compared
    // here.
    expect(sent).toHaveLength(2);
    expectRequest(sent[1], row);
    expect(sent[1].headers[TOKEN_HEADER]).toBe('member-op');
  });

  // Relies on the constructor of BasicHttp attaching the stored token; without that the header
  // would be absent.
  it('a square request before any member operation carries the token stored at start', async () => {
    const { sent, http } = harness('at-start');
    await createSquareService(http).getNewReq();
    expect(sent[0].headers[TOKEN_HEADER]).toBe('at-start');
  });
});

describe('answers of another form than their callers read', () => {
  /** A member and a square service over a server that answers every request with `answer`. */
  function services(answer: unknown) {
    // Response.json runs inside the function, so every request gets a body that has not been read
    // yet.
    const http = new BasicHttp({
      domain: 'api.test:8090',
      readToken: () => 't',
      fetch: (async () => Response.json(answer)) as unknown as typeof fetch,
    });
    return { user: createUserService(http), square: createSquareService(http) };
  }
  // The same envelope a lost connection gives, so callers need one failure path for both cases.
  const failed = { status: -1, friendlyMessage: '网络连接失败，请稍后重试' };
  const ok = (data: unknown) => ({ status: 0, friendlyMessage: '', data });

  // The data is wrong at different depths: the top level (a text for a record), a field (photos
  // that are no list) or the elements of a list (city names instead of records). Each comes with
  // status 0, so the form alone has to cause the failure.
  it.each<['user' | 'square', string, unknown]>([
    ['user', 'getProfile', '陈浩然'],
    ['user', 'getProfile', [{ name: '陈浩然' }]],
    ['user', 'getProfile', { name: '陈浩然', photos: 'none' }],
    ['user', 'getCountry', { countrys: { 0: { country: '中国' } } }],
    ['user', 'getProvince', { provinces: '北京市' }],
    ['user', 'getCity', { citys: ['杭州市'] }],
    ['user', 'getVipPlan', [{ PlanId: 1 }]],
    ['user', 'searchFriends', { friends: 3 }],
    ['user', 'getCollects', { list: [] }],
    ['user', 'getHistory', { chatMsgs: {} }],
    ['user', 'getUnReadMessageCnt', '3'],
    ['user', 'getScore', 50],
    ['square', 'getSquareList', { items: [] }],
    ['square', 'getTypes', ['聚会']],
    ['square', 'getDetail', 'x'],
    ['square', 'getNewReq', 'true'],
  ])('%s %s answering %j fails as an answer that never came', async (side, name, data) => {
    const s = services(ok(data));
    // The empty argument is enough for every operation, as only the answer matters here.
    expect(await callable(s[side], name)({})).toEqual(failed);
  });

  // The limits of the check: absent or null data passes, and so do a record without its list and
  // an empty list. The falsy values 0 and false are real answers and must not be taken for missing
  // ones. For collect, any text is accepted.
  it.each<['user' | 'square', string, unknown]>([
    ['user', 'getProfile', undefined],
    ['user', 'getProfile', null],
    ['user', 'getProfile', { name: '陈浩然', photos: [], identity_photo: ['a.jpg'] }],
    ['user', 'getCountry', {}],
    ['user', 'getCountry', { countrys: [] }],
    ['user', 'getCollects', []],
    ['user', 'getUnReadMessageCnt', 0],
    ['user', 'collect', 'anything'],
    ['square', 'hasFeedback', false],
  ])('%s %s answering %j passes the answer on', async (side, name, data) => {
    const s = services(ok(data));
    // For undefined data the JSON has no data key at all; toEqual treats the two as equal.
    expect(await callable(s[side], name)({})).toEqual(ok(data));
  });

  it('leaves a failure as it came, whatever its data', async () => {
    // A text as data would fail getProfile under status 0, as the table above shows. Under a
    // non-zero status the server's own message has to get through instead.
    const answer = { status: 100500, friendlyMessage: '服务器繁忙', data: 'x' };
    expect(await services(answer).user.getProfile()).toEqual(answer);
  });
});
