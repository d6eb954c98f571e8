/*
 * Sends requests through the app's real services to a loopback server and checks the envelope, the
 * events and the console lines that come back. A test usually sets backend.answer, calls a service
 * and compares the result with the lines caught from console.log. The server is shared by the
 * whole file, while the app, the caught lines and the request list start fresh for each test. Some
 * groups replace fetch, the timers or the body reader to reach cases the server cannot produce by
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MOrder } from '../../src/models/MOrder';
import {
  RestResultList,
  type RestResultGeneral,
} from '../../src/models/responses/RestResultGeneral';
import { Types } from '../../src/models/responses/Types';
import { ANSWER_TIME_LIMIT_MS, buildUrl, READ_ASIDE_MIN_BYTES } from '../../src/network/HttpClient';
import type { BodyReader } from '../../src/platform/bodyReader/BodyReader';
import { OrderService } from '../../src/services/OrderService';
import { UserService } from '../../src/services/UserService';
import { EventBusUtils, UnAuthurizedRequest } from '../../src/utils/EventBusUtils';
import { LoginHelper } from '../../src/utils/LoginHelper';
import { locator } from '../../src/utils/ServiceLocator';
import { stringifyJson } from '../../src/utils/json';
import { scanNumbers } from '../../src/utils/numberScan';
import { readHere } from '../fakes/FakePlatform';
import { ordersEnvelopeText } from '../fixtures/orders';
import { settle, setUpApp, type TestApp } from '../harness';
import {
  dropMidAnswer,
  envelope,
  LoopbackBackend,
  refusedAddress,
  reply,
  type Answer,
} from './loopbackBackend';

let backend: LoopbackBackend;
let lines: string[];
let app: TestApp;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => {
  lines = [];
  // Caught lines stay out of the test output; errorLines and warningLines pick from them by how a
  // line begins.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The server outlives the test, so requests of the test before must go, or a count such as
  // toHaveLength(1) would include them.
  backend.requests.length = 0;
  app = setUpApp();
  // Has to follow setUpApp, which resets the base address and the locator; this call sets the
  // address and registers the services.
  app.withBackend(backend.url);
});
afterEach(() => vi.restoreAllMocks());

const errorLines = () => lines.filter((line) => line.startsWith('Error at'));
const warningLines = () => lines.filter((line) => line.startsWith('WARNING'));
/**
 * Puts the envelope in a fixed order, so one toEqual checks all five fields.
 */
const fields = (r: RestResultGeneral & { data: unknown }) => [
  r.success,
  r.errors,
  r.warnings,
  r.messages,
  r.data,
];

/**
 * One service call for each of requestList, requestObj and requestPrem, so the same cases run
 * against all three. type and code are the parts of the expected texts that differ: for
 * requestList the console line begins with "Error at requestList<MOrder>: " and the format error
 * ends in "F-L".
 */
const WRAPPERS = [
  {
    wrapper: 'requestList',
    type: 'MOrder',
    code: 'F-L',
    // A function, so the locator is asked while the test runs, after beforeEach has registered
    // that test's services.
    call: () => locator.get(OrderService).availableOrders(),
  },
  {
    wrapper: 'requestObj',
    type: 'User',
    code: 'F-O',
    call: () => locator.get(UserService).getAccountMe(),
  },
  {
    wrapper: 'requestPrem',
    type: 'bool',
    code: 'F-P',
    call: () => locator.get(OrderService).paymentDone('ord-7'),
  },
];

/**
 * The answer is set before the call, so it is in place when the request arrives. The cast only
 * lets the compiler see data; it checks nothing at run time.
 */
async function answered(answer: Answer, call: () => Promise<RestResultGeneral>) {
  backend.answer = answer;
  return (await call()) as RestResultGeneral & { data: unknown };
}

describe.each(WRAPPERS)('$wrapper<$type>', ({ wrapper, type, code, call }) => {
  const formatError = `Bilinmeyen bir hata oluştu - ${code}`;
  const prefix = `Error at ${wrapper}<${type}>: `;

  it('gives the unauthorised envelope for a 401 with an error body, one event per answer', async () => {
    const events: UnAuthurizedRequest[] = [];
    EventBusUtils.eventBus.on(UnAuthurizedRequest, (e) => events.push(e));
    const body = envelope(401, { success: false, errors: ['Oturum süresi doldu'] });

    const first = await answered(body, call);
    // The event may be delivered after the result, so pending work gets to run before the count.
    await settle();
    // The error text in the body is not passed on: the envelope is empty and the event carries the
    // news.
    expect(fields(first)).toEqual([false, [], [], [], null]);
    expect(events).toHaveLength(1);

    // A second 401 must post a second event; a guard that fired once per session would fail here.
    await answered(body, call);
    await settle();
    expect(events).toHaveLength(2);
    expect(errorLines()).toEqual([]);
  });

  it('posts no event for a 401 that answers a session since ended', async () => {
    const events = vi.fn();
    EventBusUtils.eventBus.on(UnAuthurizedRequest, events);
    let answerNow: () => void = () => {};
    // The handler only stores a function that sends the 401, so the test can change the session
    // while the request is still open.
    backend.answer = (request, response) =>
      (answerNow = () => envelope(401, { success: false })(request, response));
    const result = call();
    // The request must be out under the old session first. After an earlier login it would belong
    // to the new session, and its 401 would rightly post an event.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    LoginHelper.instance().login('a-new-session');
    answerNow();
    // The caller still gets the unauthorised envelope; only the event is held back.
    expect(fields((await result) as RestResultGeneral & { data: unknown })).toEqual([
      false,
      [],
      [],
      [],
      null,
    ]);
    await settle();
    expect(events).not.toHaveBeenCalled();
  });

  it('reads a 400 envelope with its texts and posts nothing', async () => {
    const events = vi.fn();
    EventBusUtils.eventBus.on(UnAuthurizedRequest, events);
    const result = await answered(
      envelope(400, { success: false, errors: ['x'], warnings: ['w'], messages: null }),
      call,
    );
    await settle();
    // messages was sent as null and stays null instead of turning into an empty list.
    expect(fields(result)).toEqual([false, ['x'], ['w'], null, null]);
    expect(events).not.toHaveBeenCalled();
    expect(errorLines()).toEqual([]);
  });

  it('reads a 403 envelope as any other answer and does not end the session', async () => {
    const events = vi.fn();
    EventBusUtils.eventBus.on(UnAuthurizedRequest, events);
    const result = await answered(
      envelope(403, { success: false, errors: ['Yetkiniz yok'] }),
      call,
    );
    await settle();
    expect(result.success).toBe(false);
    expect(result.errors).toEqual(['Yetkiniz yok']);
    expect(events).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ['a 500 HTML page', reply(500, 'text/html', '<html><body><h1>500</h1></body></html>')],
    ['a 200 with an empty body', reply(200, null, '')],
    ['a 200 with cut-off JSON', reply(200, 'application/json', '{"success":true,"data":[')],
  ])('gives the format error for %s, with one console line', async (_what, answer) => {
    const result = await answered(answer, call);
    // The status makes no difference here: the 500 and both 200 answers end in the same text with
    // the wrapper's code, such as "F-O" for requestObj.
    expect(fields(result)).toEqual([false, [formatError], [], [], null]);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0].startsWith(prefix)).toBe(true);
  });

  it('gives the text of a type error for JSON of the wrong shape', async () => {
    // This is valid JSON with a text where a boolean belongs, so the message names the field
    // instead of being the general format error.
    const result = await answered(envelope(200, { success: 'yes' }), call);
    const message = '"success": expected a boolean, got a text';
    expect(result.errors).toEqual([message]);
    expect(errorLines()).toEqual([prefix + message]);
  });

  it('gives "Internet connection error" for a refused connection, never rejecting', async () => {
    // A second set-up, because the app from beforeEach already points at the running server.
    app = setUpApp();
    app.withBackend(await refusedAddress());
    await expect(call()).resolves.toMatchObject({
      success: false,
      errors: ['Internet connection error'],
    });
    expect(errorLines()).toHaveLength(1);
    // The system's reason goes to the console only, while the envelope keeps the general text.
    expect(errorLines()[0]).toMatch(new RegExp(`^${prefix}fetch failed: .*ECONNREFUSED`));
  });

  it('gives "Internet connection error" for a connection dropped mid-answer', async () => {
    const result = await answered(dropMidAnswer, call);
    expect(result.errors).toEqual(['Internet connection error']);
    expect(errorLines()).toHaveLength(1);
  });
});

describe('a request that gets no whole answer in time', () => {
  const call = () => locator.get(OrderService).availableOrders();
  // Neither writes nor ends the response, so the client does not even get a status.
  const silent: Answer = () => {};
  const stalledBody: Answer = (_request, response) => {
    // Announces 4096 bytes, of which only the first few follow, so the client has its headers but
    // waits for the rest of the body.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
    response.write('{"success":true,"data":[');
  };
  // Counts calls to a stubbed fetch, which never reach the server and so leave backend.requests
  // empty.
  let fetchCalls = 0;

  beforeEach(() => {
    fetchCalls = 0;
    // The outer beforeEach has already run on real timers. From here the limit passes only when a
    // test advances the clock, so a minute costs no real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // Checks the limit from both sides: with 60 seconds, the call is still pending at 59,999 ms and
  // ends at 60,000 ms. The loop lets the request go out before the clock moves, since a timer set
  // after the jump would run out later than expected.
  async function resultAfterLimit(start: () => Promise<RestResultGeneral>) {
    const result = start();
    let settled = false;
    // Watches the call without awaiting it, so the test can tell whether it is still pending.
    void result.finally(() => (settled = true));
    // setImmediate is not faked: the socket's real events come through meanwhile.
    while (backend.requests.length + fetchCalls === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await vi.advanceTimersByTimeAsync(ANSWER_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    return result;
  }

  it.each<[string, Answer]>([
    ['no answer at all', silent],
    ['an answer whose body stops coming', stalledBody],
  ])('gives "Internet connection error" a minute after %s', async (_what, answer) => {
    backend.answer = answer;
    const result = await resultAfterLimit(call);
    expect(result).toMatchObject({ success: false, errors: ['Internet connection error'] });
    expect(errorLines()).toEqual(['Error at requestList<MOrder>: No answer within 60 seconds']);
  });

  it('gives up even on a stack that does not honour the abort', async () => {
    vi.stubGlobal('fetch', () => {
      // The stub ignores its abort signal and never settles, so the call ends only if the client
      // itself stops waiting.
      fetchCalls++;
      return new Promise<never>(() => {});
    });
    try {
      const result = await resultAfterLimit(call);
      expect(result.errors).toEqual(['Internet connection error']);
    } finally {
      // restoreAllMocks does not undo a stubbed global, and finally does so even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('answers read into envelopes', () => {
  const call = () => locator.get(OrderService).availableOrders();

  it('reads the records of a successful list', async () => {
    backend.answer = envelope(200, {
      success: true,
      data: [{ order: { reference: 'TRV2100001' } }],
    });
    const result = await call();
    expect(result.success).toBe(true);
    expect(result.data?.[0].order?.reference).toBe('TRV2100001');
  });

  // Rows hold raw bytes because the charset decides their meaning: "ü" is the two bytes C3 BC in
  // UTF-8 but the single byte FC in ISO-8859-1, so decoding with the wrong one would change the
  // text.
  it.each<[string, string | null, Buffer, string]>([
    [
      'UTF-8 JSON without a charset',
      'application/json',
      Buffer.from('{"errors":["Sipariş bulunamadı: ĞÜŞİÖÇ ğüşıöç"]}', 'utf8'),
      'Sipariş bulunamadı: ĞÜŞİÖÇ ğüşıöç',
    ],
    [
      'ISO-8859-1 JSON with its charset',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"errors":["Ürün ölçüsü: Çöp, Über"]}', 'latin1'),
      'Ürün ölçüsü: Çöp, Über',
    ],
    [
      'a text type without a charset, byte for byte',
      'text/plain',
      Buffer.from('{"errors":["Gönderici: Özgür"]}', 'latin1'),
      'Gönderici: Özgür',
    ],
  ])('decodes %s', async (_what, contentType, bytes, text) => {
    const result = await answered(reply(200, contentType, bytes), call);
    expect(result.errors).toEqual([text]);
  });

  // A function, so the rejection is made when the reader is called; a promise made here would
  // reject before anything could handle it.
  const failed = () => Promise.reject(new Error('worker gone'));
  it.each<[string, BodyReader['read']]>([
    ['answers', readHere],
    ['answers nothing', () => ({ text: failed(), scan: failed() })],
    ['gives the text but no scan', (body, type) => ({ ...readHere(body, type), scan: failed() })],
    [
      'cannot start',
      () => {
        // Throws before there is a promise at all, which a handler for rejections alone would not
        // catch.
        throw new Error('no worker');
      },
    ],
  ])('reads a long list the same when its reader aside %s', async (_what, read) => {
    const text = ordersEnvelopeText(300);
    // States what the 300 orders must satisfy for this case, so a fixture that has become too
    // small fails here, with a clear cause.
    expect(Buffer.byteLength(text)).toBeGreaterThan(READ_ASIDE_MIN_BYTES);
    const asked: number[] = [];
    // Replaced after start-up on the object given to bootstrap, which works only while the client
    // looks the method up at the time of reading.
    app.platform.bodyReader.read = (body, type) => {
      asked.push(body.size);
      return read(body, type);
    };
    const result = (await answered(
      reply(200, 'application/json', text),
      call,
    )) as RestResultList<MOrder>;
    // A single entry with the full byte count: the reader was asked once for the whole body, even
    // in the rows where it fails.
    expect(asked).toEqual([Buffer.byteLength(text)]);
    // The expected side is parsed straight from the text with no reader involved, so a difference
    // can only come from the way the body was read.
    expect(stringifyJson(result.data!)).toBe(
      stringifyJson(RestResultList.fromJsonStr(text, Types.MOrder).data!),
    );
  });

  it('reads the text its reader aside gives, and not the body a second time', async () => {
    // The reader gives 2 orders while the server sends 300, so a length of 2 shows which text was
    // used.
    const given = ordersEnvelopeText(2);
    app.platform.bodyReader.read = () => ({
      text: Promise.resolve(given),
      scan: Promise.resolve(scanNumbers(given)),
    });
    const result = await answered(reply(200, 'application/json', ordersEnvelopeText(300)), call);
    expect(result.data).toHaveLength(2);
  });

  it('keeps the reason of a long body that does not decode, read on this thread', async () => {
    app.platform.bodyReader.read = readHere;
    // The byte 0xff cannot occur in UTF-8, so one at the end spoils an otherwise valid body.
    const bytes = Buffer.concat([Buffer.from(ordersEnvelopeText(300)), Buffer.from([0xff])]);
    const result = await answered(reply(200, 'application/json', bytes), call);
    expect(result.errors).toEqual(['Bilinmeyen bir hata oluştu - F-L']);
    expect(warningLines()).toEqual([expect.stringMatching(/The body is not valid utf-8$/)]);
  });

  // The second type announces JSON only through its +json suffix and has to be treated like the
  // first.
  it.each(['application/json', 'application/vnd.api+json'])(
    'logs exactly one WARNING line for a %s body that does not decode',
    async (contentType) => {
      await answered(reply(502, contentType, '<html>Bad Gateway</html>'), call);
      expect(warningLines()).toHaveLength(1);
      // The line needs a timestamp with six decimals of a second, then the parser's message, which
      // puts the first bad character at position 0.
      expect(warningLines()[0]).toMatch(
        /^WARNING: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}: .*'<' at position 0/,
      );
    },
  );

  it('logs no WARNING line for a body that does not announce JSON', async () => {
    await answered(reply(500, 'text/html', '<html>Hata</html>'), call);
    expect(warningLines()).toEqual([]);
  });

  it("calls the app's own origin when the server address is empty", () => {
    // The result has no scheme or host, so a browser resolves it against the page's origin; the
    // map becomes the query "?deliveryStatus=2".
    expect(buildUrl('', '/api/v1/Orders/Deliveryman', { deliveryStatus: 2 })).toBe(
      '/api/v1/Orders/Deliveryman?deliveryStatus=2',
    );
  });

  it('gives its own text, not a network error, for a server address that is no URL', async () => {
    app = setUpApp();
    // Lacks a scheme and so does not parse as an absolute URL. Reported as a network error, a
    // wrong setting would look like a lost connection.
    app.withBackend('api.trovella');
    const result = await call();
    expect(result.errors).toEqual(['Invalid server address: api.trovella']);
  });
});

describe('failures of the phone’s native HTTP stack', () => {
  /** What the native bridge rejects fetch with: the platform's message and its code. */
  const nativeFailure = (code: string, message: string) =>
    Object.assign(new Error(message), { code });

  // The tests here stub fetch without undoing it themselves, so it is put back after each one,
  // failed or not.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['UnknownHostException', 'Unable to resolve host "api": No address associated with hostname'],
    ['ConnectException', 'Failed to connect to api/10.0.0.1:443'],
    ['SocketException', 'Connection reset'],
    ['SocketTimeoutException', 'timeout'],
    // Android switching from Wi-Fi to mobile data under an HTTPS read.
    [
      'SSLException',
      'Read error: ssl=0x7b: I/O error during system call, Software caused connection abort',
    ],
    // An answer cut off on a weak mobile signal.
    ['IOException', 'unexpected end of stream on Connection{api:443, proxy=DIRECT}'],
    ['ProtocolException', 'unexpected end of stream'],
    ['EOFException', '\\n not found: limit=0 content=…'],
    [
      'SSLProtocolException',
      'Read error: ssl=0x7b: Failure in SSL library, usually a protocol error',
    ],
    ['NSURLErrorDomain', 'The Internet connection appears to be offline.'],
  ])('%s is a lost connection', async (code, message) => {
    // Rejects without touching the server, so the client has just the row's code and message to
    // judge by.
    vi.stubGlobal('fetch', () => Promise.reject(nativeFailure(code, message)));
    const result = await locator.get(OrderService).paymentDone('42');
    expect(result.errors).toEqual(['Internet connection error']);
    expect(errorLines()).toEqual([`Error at requestPrem<bool>: ${message}`]);
  });

  it('keeps the text of any other failure, such as a refused certificate', async () => {
    // Two of the rows above also have codes that begin with SSL, yet this one must keep its own
    // text, so matching on those letters alone would be too wide.
    const failure = nativeFailure('SSLHandshakeException', 'Chain validation failed');
    vi.stubGlobal('fetch', () => Promise.reject(failure));
    const result = await locator.get(OrderService).paymentDone('42');
    expect(result.errors).toEqual(['Chain validation failed']);
  });
});
