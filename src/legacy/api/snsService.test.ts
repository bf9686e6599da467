/*
 * Runs the earlier SNS service over a fake fetch, so the checks see each request as it would leave
 * the page: method, address, body, token and content type. One table drives the first suite; its
 * rows give an operation, its argument and the expected request, and also fix the operations'
 * names and order. The later suites cover the answer's unwrapping, the query encoding on its own,
 * and the single service kept per page load.
 */
import { describe, expect, it, vi } from 'vitest';
import { BasicHttp } from '../../frame/api/basicHttp';
import { mainHarness } from '../../frame/testing/harness';
import { snsServiceOf } from '../services';
import {
  createEarlierSnsService,
  earlierSnsOperations,
  parseParams,
  type EarlierSnsService,
} from './snsService';

/** The service over a fake server: every request with its raw address, body and token. */
function serviceOverFake(answer: object = { status: 0, friendlyMessage: '', data: { x: 1 } }) {
  // `readToken` closes over this variable and returns its value at the moment of the call. That is
  // how the tests tell a token read at construction from one read again by `setAuthToken`.
  let stored = 'before';
  const sent: { method: string; url: string; body: unknown; token?: string; type?: string }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // A string body is parsed back so that rows can state it as an object. `JSON.parse` keeps the
    // order of these field names, which the field-order check depends on; a form is recorded as it
    // is.
    sent.push({
      method: String(init?.method),
      url: String(input).replace('http://api.example/api/v1/', ''),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
      token: headers.AuthToken,
      type: headers['Content-Type'],
    });
    // A Response body can be read only once, so each request gets a new one. A shared instance
    // would break the envelope test, which sends three requests through one service.
    return new Response(JSON.stringify(answer));
  });
  const http = new BasicHttp({
    domain: 'api.example',
    readToken: () => stored,
    fetch: fetch as typeof globalThis.fetch,
  });
  // the token attached at start is "before"; an operation that attaches the stored one sends "after"
  stored = 'after';
  return { service: createEarlierSnsService(http), sent };
}

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

/**
 * The first member is limited to the service's own names, so a renamed operation stops compiling
 * here. The body is compared as an object, except for the marker 'form', which stands for a
 * multipart upload and is checked part by part.
 */
type Case = [keyof EarlierSnsService, unknown, 'GET' | 'POST', string, unknown, 'after' | 'before'];

// operation, argument, method, path and query as sent, body, token carried
const cases: Case[] = [
  ['getProfile', undefined, 'GET', 'User/GetProfile', undefined, 'after'],
  ['getProvince', undefined, 'GET', 'Province/Get', undefined, 'before'],
  ['getDrivingSchool', { cityId: 3 }, 'GET', 'DrivingSchool/Get?cityId=3', undefined, 'before'],
  [
    'getCarTypes',
    { drivingSchoolId: 4 },
    'GET',
    'LearnDriving/GetCarTypes?drivingSchoolId=4',
    undefined,
    'before',
  ],
  [
    'getClassTypes',
    { learnDrivingCarTypeId: 5 },
    'GET',
    'LearnDriving/GetClassTypes?learnDrivingCarTypeId=5',
    undefined,
    'before',
  ],
  [
    'getClassPrice',
    { learnDrivingClassTypeId: 6 },
    'GET',
    'LearnDriving/GetPrice?learnDrivingClassTypeId=6',
    undefined,
    'before',
  ],
  [
    'apply',
    { contactNum: '1', name: 'n', idNum: 'x' },
    'POST',
    'LearnDriving/Apply',
    { contactNum: '1', name: 'n', idNum: 'x' },
    'after',
  ],
  [
    'getClubs',
    { page: 1, countPerPage: 30, sortClubOption: 1 },
    'GET',
    'SNS/GetClubs?page=1&countPerPage=30&sortClubOption=1',
    undefined,
    'after',
  ],
  ['getEnrollmentProfiles', { page: 2 }, 'GET', 'LearnDriving/GetEnrollmentProfiles', undefined, 'after'],
  ['getRecommendedClubs', undefined, 'GET', 'SNS/GetRecommendedClubs', undefined, 'after'],
  ['getHomePage', undefined, 'GET', 'SNS/GetHomePage', undefined, 'after'],
  ['getUserClubs', undefined, 'GET', 'SNS/GetUserClubs', undefined, 'after'],
  [
    'searchClubs',
    { searchKey: 'A&B #1' },
    'POST',
    'SNS/SearchClubs?searchKey=A%26B%20%231',
    undefined,
    'after',
  ],
  ['getClub', 12, 'GET', 'SNS/GetClub?snsClubId=12', undefined, 'after'],
  ['exitClub', { snsClubId: 2 }, 'POST', 'SNS/ExitClub?snsClubId=2', undefined, 'after'],
  ['joinClub', { snsClubId: 2 }, 'POST', 'SNS/JoinClub?snsClubId=2', undefined, 'after'],
  [
    'getTopicsAfterModified',
    { snsClubId: '', takeCount: 10, modifiedDecimal: '' },
    'GET',
    'SNS/GetTopicsAfterModified?snsClubId=&takeCount=10&modifiedDecimal=',
    undefined,
    'after',
  ],
  ['getTopics', { b: 2, a: 1 }, 'GET', 'SNS/GetTopics?b=2&a=1', undefined, 'after'],
  ['getTopic', '7', 'GET', 'SNS/GetTopic?snsTopicId=7', undefined, 'after'],
  ['removeTopic', { snsTopicId: 7 }, 'POST', 'SNS/RemoveTopic?snsTopicId=7', undefined, 'after'],
  ['removeReply', { snsReplyId: 9 }, 'POST', 'SNS/RemoveReply?snsReplyId=9', undefined, 'after'],
  [
    'getReplies',
    { snsTopicId: 7, page: 1, countPerPage: 3, sortOption: 1 },
    'GET',
    'SNS/GetReplies?snsTopicId=7&page=1&countPerPage=3&sortOption=1',
    undefined,
    'after',
  ],
  ['getReply', 9, 'GET', 'SNS/GetReply?snsReplyId=9', undefined, 'after'],
  [
    'reply',
    { imgUrls: ['a.jpg'], content: ' hi ', snsTopicId: 7, extra: 1 },
    'POST',
    'SNS/Reply',
    { snsTopicId: 7, content: ' hi ', imgUrls: [] },
    'after',
  ],
  [
    'addTopic',
    { snsClubId: '3', title: '', content: 'c', fileUploadIds: [5, 4] },
    'POST',
    'SNS/AddTopic',
    { snsClubId: '3', title: '', content: 'c', fileUploadIds: [5, 4] },
    'after',
  ],
  [
    'voteTopic',
    { snsTopicId: 7, isSupport: true },
    'POST',
    'SNS/VoteTopic',
    { snsTopicId: 7, isSupport: true },
    'after',
  ],
  ['updateFile', picture, 'POST', 'SNS/UploadImage', 'form', 'after'],
];

describe('the earlier server interface', () => {
  it('has the 27 operations of the table, in order', () => {
    // `Object.keys` follows the order of declaration, so a new operation needs a row at the same
    // position in `cases`, not just anywhere in it.
    expect(Object.keys(earlierSnsOperations)).toEqual(cases.map((c) => c[0]));
  });

  it.each(cases)('%s sends one request as its row says', async (name, arg, method, path, body, token) => {
    const { service, sent } = serviceOverFake();
    // The argument types differ from operation to operation, so the call goes through a loose
    // signature; the rows' arguments are therefore not checked by the compiler.
    await (service[name] as (a?: unknown) => Promise<unknown>)(arg);
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect([req.method, req.url, req.token]).toEqual([method, path, token]);
    if (body === 'form') {
      const form = req.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      expect([...form.keys()]).toEqual(['file_1']);
      // A multipart type needs the boundary that separates the parts, and only the sender of the
      // form knows it. A type set by hand would leave the body unreadable to the server.
      expect(req.type).toBeUndefined();
    } else {
      // `toEqual` ignores the order of fields, hence the separate comparison of keys below. The
      // `reply` row also shows its body being rebuilt: 'a.jpg' and `extra` go in, an empty
      // `imgUrls` and no `extra` come out.
      expect(req.body).toEqual(body);
      // a JSON body keeps the caller's field order
      if (body) expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    }
  });

  it('resolves with the envelope, except the profile and the provinces, which give its data', async () => {
    // A non-zero status makes nothing reject: callers of the envelope must look at `status`
    // themselves, while `getProfile` and `getProvince` hand over `data` with the status lost.
    const answer = { status: 5, friendlyMessage: 'no', data: { x: 1 } };
    const { service } = serviceOverFake(answer);
    expect(await service.getUserClubs()).toEqual(answer);
    expect(await service.getProfile()).toEqual({ x: 1 });
    expect(await service.getProvince()).toEqual({ x: 1 });
  });
});

describe('query text', () => {
  // An empty record gives no "?" at all, but an empty, null or undefined field keeps its name with
  // nothing after "=", and 0 is written as 0. A space becomes %20, not "+".
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ page: 1, countPerPage: 30, sortClubOption: 1 }, '?page=1&countPerPage=30&sortClubOption=1'],
    [{ snsClubId: '', takeCount: 10, modifiedDecimal: '' }, '?snsClubId=&takeCount=10&modifiedDecimal='],
    [{ searchKey: 'A&B #1' }, '?searchKey=A%26B%20%231'],
    [{ searchKey: '社区 1?x=2' }, '?searchKey=%E7%A4%BE%E5%8C%BA%201%3Fx%3D2'],
    [{ a: null, b: undefined, c: 0 }, '?a=&b=&c=0'],
  ])('%o gives %s', (fields, text) => {
    expect(parseParams(fields)).toBe(text);
  });
});

describe('in the services', () => {
  // Each harness plays one page load. The slot is still undefined before the first `snsServiceOf`,
  // and `toBe` compares identity, so an equal but newly built service would fail.
  it('is made on first use, once per page load', async () => {
    const a = await mainHarness();
    const b = await mainHarness();
    expect(a.s.legacy.snsService).toBeUndefined();
    const first = snsServiceOf(a.s);
    expect(snsServiceOf(a.s)).toBe(first);
    expect(snsServiceOf(b.s)).not.toBe(first);
  });
});
