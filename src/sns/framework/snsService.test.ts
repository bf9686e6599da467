/*
 * Opens a community page in a harness, calls its server interface and checks the host, headers,
 * queries and bodies that go out. One group varies the address, the stored keys and the settings,
 * because host and credentials are settled while the page starts. The other group keeps one
 * address with a token and varies the operation. Each test case opens its own page, so recorded
 * requests and storage start afresh. A test that needs a particular answer sets it before making
 * the call.
 */
import { describe, expect, it } from 'vitest';
import { snsHarness, TEST_SETTINGS } from '../testing/snsHarness';
import { queryText, SnsTransportError, UPLOAD_FIELD } from './snsService';

const ANON_KEY = TEST_SETTINGS.CONFIG_WECHAT_ANONYMOUS_API_KEY;
const ANON_DEVICE = TEST_SETTINGS.CONFIG_WECHAT_ANONYMOUS_DEVICE_ID;
const DEBUG_TOKEN = TEST_SETTINGS.CONFIG_WECHAT_DEBUG_AUTH_TOKEN;

/**
 * The parameters stand behind the "#", so `page('/?AuthToken=t1')` has no query in the URL sense.
 * The host keeps its port, which the page-host case below expects to find in the base.
 */
const page = (hash: string) => `http://app.example:8090/sns/index.html#${hash}`;
/**
 * Overrides only the debug switch. The host cases need other settings and call the harness
 * themselves.
 */
const service = (href: string, storage: Record<string, string> = {}, debug = false) =>
  snsHarness({ href, storage, screens: false, settings: { CONFIG_WECHAT_DEBUG: debug } });

describe('credentials and headers, fixed when the page starts', () => {
  // Each row holds a label, the address, the storage before the start, the debug switch, the
  // credentials expected in the headers and the storage afterwards. Debug wins over everything,
  // then a non-empty token selects the member set, and without either the anonymous set goes out.
  it.each([
    [
      'token and key in the address: the member set; the key is stored',
      page('/?SnsEnv=sns.example&ApiKey=k1&AuthToken=t1'),
      { deviceId: 'd0' },
      false,
      { ApiKey: 'k1', DeviceId: 'd0', AuthToken: 't1' },
      { apiKey: 'k1', deviceId: 'd0' },
    ],
    [
      'a token without a key: the key of an earlier page load',
      page('/?AuthToken=t1'),
      { apiKey: 'k0' },
      false,
      { ApiKey: 'k0', DeviceId: '', AuthToken: 't1' },
      { apiKey: 'k0' },
    ],
    [
      'a key without a token: the anonymous set, the key stored all the same',
      page('/?ApiKey=k2&DeviceId=dev2'),
      { apiKey: 'k0' },
      false,
      { ApiKey: ANON_KEY, DeviceId: ANON_DEVICE, AuthToken: '' },
      { apiKey: 'k2', deviceId: 'dev2' },
    ],
    [
      'debug mode: the debug token even with a token in the address',
      page('/?ApiKey=k1&AuthToken=t1'),
      {},
      true,
      { ApiKey: ANON_KEY, DeviceId: ANON_DEVICE, AuthToken: DEBUG_TOKEN },
      { apiKey: 'k1' },
    ],
  ])('%s', async (_label, href, storage, debug, expected, stored) => {
    const h = await service(href, storage, debug);
    await h.s.snsService.getInitData();
    await h.s.snsService.joinClub({ snsClubId: 3 });
    // One GET and one POST have been sent, and both must carry the same header set.
    for (const req of h.requests) {
      expect(req.headers).toEqual({
        ...expected,
        IsTokenEncrypted: 'false',
        'Content-Type': 'application/json;charset=utf-8',
      });
    }
    // Compares the whole storage, so a key written without need fails too. In the second row no
    // device id is known: the header is empty and no `deviceId` entry appears.
    expect(Object.fromEntries(h.storage)).toEqual(stored);
  });

  // Each row holds a label, the address, the settings to override and the base expected. An empty
  // configured host counts as none, and the page's host with its port steps in.
  it.each([
    ['no SnsEnv: the configured host', page('/home'), {}, 'http://sns.example/api/v1/'],
    ['an allowed host', page('/?SnsEnv=qa.api.lumora.test'), {}, 'http://qa.api.lumora.test/api/v1/'],
    ['"null" keeps the default', page('/?SnsEnv=null'), {}, 'http://sns.example/api/v1/'],
    [
      'a host not allowed keeps the default',
      page('/?SnsEnv=evil.example%2Fx'),
      {},
      'http://sns.example/api/v1/',
    ],
    [
      'no configured host: the page host',
      page('/home'),
      { CONFIG_WECHAT_DOMAIN: '' },
      'http://app.example:8090/api/v1/',
    ],
    [
      'a loopback host with the loopback rule',
      page('/?SnsEnv=127.0.0.1:9000'),
      { snsEnvRules: { qaHost: 'q', allowedHosts: [], allowLoopback: true } },
      'http://127.0.0.1:9000/api/v1/',
    ],
  ])('%s', async (_label, href, settings, base) => {
    const h = await snsHarness({ href, screens: false, settings });
    expect(h.s.snsService.base).toBe(base);
  });

  it('reads the address the page was opened with, before the fallback drops its query', async () => {
    const h = await service(page('/?SnsEnv=sns.example&ApiKey=k1&AuthToken=t1'));
    // The route is already the fallback, without the query. The token is still found because
    // `createSnsServices` makes the server interface before the router, an order that has to stay.
    expect(h.route()).toBe('/home');
    expect(h.s.snsService.headers.AuthToken).toBe('t1');
  });
});

describe('requests', () => {
  const at = () => service(page('/?AuthToken=t1'));

  // Each row holds a label, the call, the method, the path below the base and the query. A bare
  // operation name gains "SNS/", while a path with a slash stays as it is. The vote type is
  // compared exactly, so "Topic" with a capital goes to `VoteReply`.
  it.each([
    ['getInitData', (s: Svc) => s.getInitData(), 'GET', 'SNS/GetInitData', ''],
    [
      'getSummaryProfile',
      (s: Svc) => s.getSummaryProfile({ userId: 40 }),
      'GET',
      'User/GetSummaryProfile',
      '?userId=40',
    ],
    [
      'getClubs keeps the caller order',
      (s: Svc) => s.getClubs({ page: 1, sortClubOption: 1, countPerPage: 100 }),
      'GET',
      'SNS/GetClubs',
      '?page=1&sortClubOption=1&countPerPage=100',
    ],
    ['getClub from a bare id', (s: Svc) => s.getClub(12), 'GET', 'SNS/GetClub', '?snsClubId=12'],
    [
      'getTopicsAfterModified, empty values and booleans as text',
      (s: Svc) =>
        s.getTopicsAfterModified({ snsclubid: '', takeCount: 5, modifiedDecimal: '', refresh: true }),
      'GET',
      'SNS/GetTopicsAfterModified',
      '?snsclubid=&takeCount=5&modifiedDecimal=&refresh=true',
    ],
    [
      'joinClub, a query and no body',
      (s: Svc) => s.joinClub({ snsClubId: 3 }),
      'POST',
      'SNS/JoinClub',
      '?snsClubId=3',
    ],
    [
      'clearMyInteractionMsgs',
      (s: Svc) => s.clearMyInteractionMsgs(),
      'POST',
      'SNS/ClearMyInteractionMsg',
      '',
    ],
    ['the plate options', (s: Svc) => s.getTopicPlateConfigEnum(), 'GET', 'Enum/SNSTopicPlateConfig', ''],
    [
      'a value is percent-encoded',
      (s: Svc) => s.configTopicPlate({ configValue: 'a&b #1' }),
      'POST',
      'SNS/ConfigUserTopicPlate',
      '?configValue=a%26b%20%231',
    ],
    [
      'vote for a topic',
      (s: Svc) => s.vote({ isSupport: true, snsTopicId: 7, snsReplyId: '' }, 'topic'),
      'POST',
      'SNS/VoteTopic',
      '',
    ],
    [
      'vote of any other type',
      (s: Svc) => s.vote({ isSupport: true, snsTopicId: '', snsReplyId: 4 }, 'Topic'),
      'POST',
      'SNS/VoteReply',
      '',
    ],
  ])('%s', async (_label, call, method, path, search) => {
    const h = await at();
    await call(h.s.snsService);
    // Exactly one request also shows that opening the page without screens sent none of its own.
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]).toMatchObject({ method, path, search });
    // The votes are the only rows that send a body; the other POST operations carry their values
    // in the query.
    if (!path.includes('Vote')) expect(h.requests[0].body).toBeUndefined();
  });

  it('bodies: reply keeps only the topic and the text; a vote in its field order', async () => {
    const h = await at();
    // The cast lets the extra `user` field past the type check. `reply` builds a new record from
    // two fields, so `user` never reaches the body.
    await h.s.snsService.reply({ snsTopicId: 7, content: '好', user: 1 } as never);
    await h.s.snsService.vote({ isSupport: true, snsTopicId: 7, snsReplyId: '' }, 'topic');
    expect(h.requests[0].body).toEqual({ snsTopicId: '7', content: '好', imgUrls: [] });
    // Compared as text because `toEqual` ignores the order of fields.
    expect(JSON.stringify(h.requests[1].body)).toBe('{"isSupport":true,"snsTopicId":"7","snsReplyId":""}');
  });

  // Ids are replaced in a copy of the record under their existing keys, which keeps each field's
  // place. A list is converted item by item: `[12, '13']` becomes `["12","13"]`.
  it.each([
    [
      'reply',
      (s: Svc) => s.reply({ snsTopicId: 7, content: 'a' }),
      '{"snsTopicId":"7","content":"a","imgUrls":[]}',
    ],
    [
      'toReply',
      (s: Svc) => s.toReply({ content: 'a', imgUrls: [], tosnsReplyId: 31 }),
      '{"content":"a","imgUrls":[],"tosnsReplyId":"31"}',
    ],
    [
      'addTopic',
      (s: Svc) => s.addTopic({ snsClubId: 3, title: '', content: 'c', fileUploadIds: [12, '13'] }),
      '{"snsClubId":"3","title":"","content":"c","fileUploadIds":["12","13"]}',
    ],
    [
      'reportTopic',
      (s: Svc) => s.reportTopic({ snsTopicId: 7, snsReportReasonId: '2' }),
      '{"snsTopicId":"7","snsReportReasonId":"2"}',
    ],
    [
      'vote for a reply',
      (s: Svc) => s.vote({ isSupport: true, snsTopicId: '', snsReplyId: 4 }, 'reply'),
      '{"isSupport":true,"snsTopicId":"","snsReplyId":"4"}',
    ],
    [
      'ids already text stay as they are',
      (s: Svc) => s.vote({ isSupport: true, snsTopicId: '9', snsReplyId: '' }, 'topic'),
      '{"isSupport":true,"snsTopicId":"9","snsReplyId":""}',
    ],
  ])('ids go back as text, the fields in their order: %s', async (_label, call, json) => {
    const h = await at();
    await call(h.s.snsService);
    expect(JSON.stringify(h.requests[0].body)).toBe(json);
  });

  it('getUserClubs adds the sum of the clubs topic counts', async () => {
    const h = await at();
    h.answer('SNS/GetUserClubs', {
      status: 0,
      friendlyMessage: '',
      data: [{ topicCount: 3 }, { topicCount: 4 }, {}],
    });
    // 3 + 4 + 0: a club without a count adds nothing instead of turning the sum into NaN.
    expect((await h.s.snsService.getUserClubs({ userId: 35 })).topicCount).toBe(7);
    h.answer('SNS/GetUserClubs', { status: 0, friendlyMessage: '', data: [] });
    expect((await h.s.snsService.getUserClubs({ userId: 35 })).topicCount).toBe(0);
    h.answer('SNS/GetUserClubs', { status: 100001, friendlyMessage: 'no' });
    // Without a `data` list the sum is 0, and it is added to the failed answer, whose status and
    // message stay readable.
    expect(await h.s.snsService.getUserClubs({ userId: 35 })).toEqual({
      status: 100001,
      friendlyMessage: 'no',
      topicCount: 0,
    });
  });

  it('the upload: one form field file_1, the credentials, the form encoding choosing the content type', async () => {
    const h = await at();
    const file = new Blob(['png'], { type: 'image/png' });
    await h.s.snsService.updateFile(file);
    const [req] = h.requests;
    expect(req).toMatchObject({ method: 'POST', path: 'File/Upload', search: '?needThumbnail=true' });
    expect(req.body).toBeInstanceOf(FormData);
    expect([...(req.body as FormData).keys()]).toEqual([UPLOAD_FIELD]);
    // The JSON type is removed from this request's copy of the headers, so that `fetch` can write
    // the multipart type with its boundary. With the JSON type left in, the server could not split
    // the form.
    expect(req.headers['Content-Type']).toBeUndefined();
    expect(req.headers.AuthToken).toBe('t1');
  });

  it('a failed status resolves like a success; a transport failure rejects', async () => {
    const h = await at();
    h.answer('SNS/GetTopic', { status: 200001, friendlyMessage: '话题不存在' });
    // Callers have to look at `status` themselves, since a refusal by the server does not reject.
    await expect(h.s.snsService.getTopic({ snsTopicId: 9 })).resolves.toMatchObject({ status: 200001 });
    h.answer('SNS/GetTopic', 'fail');
    await expect(h.s.snsService.getTopic({ snsTopicId: 9 })).rejects.toBeInstanceOf(SnsTransportError);
  });

  it('an answer that is no envelope rejects', async () => {
    const h = await at();
    // The service looks up `win.fetch` at each call, so an answer queued after the page has
    // started still reaches it.
    (h.s.window.fetch as unknown as { mockResolvedValueOnce(v: Response): void }).mockResolvedValueOnce(
      new Response('<html>bad gateway</html>', { status: 502 }),
    );
    // The HTML fails to parse as JSON, which counts as no envelope, and the error keeps the HTTP
    // status.
    await expect(h.s.snsService.getInitData()).rejects.toMatchObject({ httpStatus: 502 });
  });

  it('queryText: no record, no "?"', () => {
    expect(queryText()).toBe('');
    // Null and undefined keep their names with an empty value, whereas `false` is written out as
    // text.
    expect(queryText({ a: null, b: undefined, c: false })).toBe('?a=&b=&c=false');
  });
});

/**
 * Taken from the harness result, so the calls in the tables are checked against the service's real
 * signatures. A type may be used above its declaration.
 */
type Svc = Awaited<ReturnType<typeof service>>['s']['snsService'];
