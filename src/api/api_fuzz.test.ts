/*
 * Draws random replies from a seeded generator, serves them from a scripted socket server and
 * sends one request per reply, taking the JSON client's methods and the older helpers in turn. The
 * case index travels in the request path, so the server's handler and the checker find the same
 * entry of the replies array while many workers run at once. Each outcome, be it a value, a raised
 * error or a hang, goes to a check that derives the allowed result from the reply and returns a
 * reason or null. The time limits are shared module state, shortened before the run and restored
 * after it.
 */
import { scriptedServer, type ScriptedReply } from '../../test/http_server';
import { settings } from '../config';
import { isJsonMap, type JsonMap } from '../json/json_codec';
import { getData, requestLimits, sendData } from './make_api_request';
import { ZaplexApiClient } from './api_client';

// Generated replies over a real socket through both request layers. The expected result of
// each reply is worked out from JSON.parse and the reply itself, not from the client's code.
// FUZZ_SEED=<n> replays a run; FUZZ_CASES=<n> changes its size.

jest.mock('../platform/form_file', () => jest.requireActual('../platform/form_file.ts'));

const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
/**
 * The closing check wants at least 15 kinds of reply and the rarest has a weight of 0.3 in 97.8,
 * so the count must be large enough to draw the rare ones.
 */
const CASES = Number(process.env.FUZZ_CASES ?? 10_000);
const CONCURRENCY = 64;
/** Short limits so the silent replies end quickly; nothing else comes near them. */
const LIMIT_MS = 5_000;
/** A call still open this long after its limit has hung. */
const HANG_MS = LIMIT_MS + 10_000;

/**
 * The only state is the 32-bit `a` in the closure, so a seed fixes the whole sequence; adding or
 * reordering a draw in the makers below changes the later cases of that seed. Dividing by 2 ** 32
 * keeps the result below 1, which `int` and `pick` need to stay in range.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * Both ends are included: for 0 to 3, a draw of 0.99 gives floor(3.96) = 3.
 */
const int = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: Rng, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

/**
 * Weights are relative and need not add up to a round number. With weights 3, 2, 1 a draw of 0.6
 * gives x = 3.6, then 0.6, then -1.4, so the second entry wins. Tables of functions make only the
 * chosen entry consume further draws.
 */
function weighted<T>(r: Rng, table: readonly (readonly [number, T])[]): T {
  let x = r() * table.reduce((s, [w]) => s + w, 0);
  for (const [w, v] of table) {
    x -= w;
    if (x < 0) return v;
  }
  // Floating-point subtraction can leave x at or just above zero after the last weight; the last
  // entry is then the result.
  return table[table.length - 1][1];
}

/**
 * `__proto__`, `constructor` and `toString` also exist on Object.prototype, so a lookup that
 * ignores own properties can show up as a wrong result.
 */
const KEYS = [
  'status',
  'message',
  'data',
  'error',
  'user',
  'id',
  '__proto__',
  'constructor',
  'toString',
  'صفحه',
  '',
];
const CHARS = [
  'a',
  'Z',
  '0',
  ' ',
  '"',
  '\\',
  '/',
  '\n',
  '\t',
  '\u0000',
  '\u2028',
  'é',
  'د',
  '😀',
  '\ud800',
  '\udc00',
];

function text(r: Rng, max = 12): string {
  let s = '';
  for (let n = int(r, 0, max); n > 0; n--) s += pick(r, CHARS);
  return s;
}

/**
 * JSON.stringify writes -0 as 0, and 2 ** 53 + 1 already rounds to 2 ** 53 as a double, so the
 * expected value has to come from parsing the text, not from this number.
 */
function number(r: Rng): number {
  return weighted(r, [
    [3, () => int(r, -1000, 1000)],
    [2, () => (r() - 0.5) * 1e6],
    [1, () => pick(r, [0, -0, 1e308, -1e-308, 2 ** 53 + 1, 0.1, 350])],
  ])();
}

/**
 * Lists and objects raise the depth by one, so they can occur at depths 0 to 3 and depth 4 forces
 * a leaf, which ends the recursion.
 */
function jsonValue(r: Rng, depth: number): unknown {
  const leaf = depth > 3 || r() < 0.4;
  if (leaf) {
    return weighted<() => unknown>(r, [
      [3, () => text(r)],
      [3, () => number(r)],
      [1, () => r() < 0.5],
      [1, () => null],
    ])();
  }
  if (r() < 0.5) return Array.from({ length: int(r, 0, 4) }, () => jsonValue(r, depth + 1));
  return jsonObject(r, depth + 1);
}

function jsonObject(r: Rng, depth: number): JsonMap {
  const o: JsonMap = {};
  for (let n = int(r, 0, 5); n > 0; n--) {
    const key = r() < 0.6 ? pick(r, KEYS) : text(r, 6);
    // `status` and `message` mostly get a boolean and a text, as a normal reply would have, and
    // otherwise any value at all.
    const value =
      key === 'status' && r() < 0.6
        ? r() < 0.5
        : key === 'message' && r() < 0.6
          ? text(r)
          : jsonValue(r, depth);
    // Plain assignment to `__proto__` would call the prototype setter and add no key. Defining it
    // makes an own property, as JSON.parse does, and a key drawn twice keeps its last value.
    Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return o;
}

/** Valid JSON text of a random value, in a random layout. */
function jsonText(r: Rng, top: 'object' | 'any'): string {
  const v = top === 'object' ? jsonObject(r, 0) : jsonValue(r, 0);
  const s = JSON.stringify(
    v,
    null,
    weighted<number | string>(r, [
      [4, 0],
      [1, 2],
      [1, '\t'],
    ]),
  );
  // Space, CR, LF and tab are the whitespace JSON allows around a value, so the padded text stays
  // valid.
  return r() < 0.2 ? ' \r\n\t' + s + '\n ' : s;
}

/**
 * Some entries are valid: 1e400 parses to Infinity and 1E+2 to 100. A no-break space before {} is
 * an error, while a leading BOM is dropped in decoding and leaves {}. None is marked, since
 * `parse` decides.
 */
const NEAR_JSON = [
  '{"a":1,}',
  "{'a':1}",
  '[1,2',
  '{"a" 1}',
  '01',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  'NaN',
  'Infinity',
  'undefined',
  'True',
  'nul',
  '{"a":1}x',
  '{"a":1}{"b":2}',
  '// c\n{}',
  '"\\x41"',
  '"a\tb"',
  '"\\u12"',
  '"\\ud83d"',
  '{"a":"\u0001"}',
  '[,1]',
  '\u00a0{}',
  '\ufeff{}',
  '1E+2',
  '-0.0e-0',
  '1e400',
  '[[[[[]]]]]',
  '""',
  '{"":""}',
];

/**
 * The second page has a JSON object inside its markup; the text as a whole still does not parse,
 * so picking that part out would be a fault.
 */
const HTML = [
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '<!DOCTYPE html><html><head><title>Error</title></head><body>Oops {"status":true}</body></html>',
  '<?xml version="1.0"?><error>down</error>',
  'Internal Server Error',
];

function status(r: Rng): number | (() => number) {
  return weighted<number | (() => number)>(r, [
    [10, 200],
    [3, () => pick(r, [201, 202, 204, 205, 206, 299])],
    [7, () => pick(r, [301, 304, 400, 401, 403, 404, 409, 418, 422, 429, 500, 502, 503, 504])],
    [3, () => int(r, 200, 599)],
    [1, () => int(r, 600, 999)],
  ]);
}

const resolve = (v: number | (() => number)) => (typeof v === 'function' ? v() : v);

/** What the server does, and what it means for the expected result. */
interface FuzzReply {
  label: string;
  reply: ScriptedReply;
  /** The connection fails or stays silent; 'odd': the platform may also make it a network error. */
  broken?: 'drop' | 'silent' | 'odd';
}

/** Statuses that carry no body, whatever the server writes. */
const NULL_BODY = [204, 205, 304];

function makeReply(r: Rng): FuzzReply {
  const st = resolve(status(r));
  // Fetch turns a 407 into a network error (no proxy to authenticate with).
  if (st === 407)
    return { label: 'proxy authentication 407', reply: { status: 407, body: '{}' }, broken: 'drop' };
  // On a 421 fetch may retry on a new connection and give up as a network error.
  if (st === 421)
    return { label: 'misdirected 421', reply: { status: 421, body: jsonText(r, 'object') }, broken: 'odd' };
  // The cut-off and wrongly encoded replies need a status whose body is read: 204 becomes 200
  // here, while 404 stays.
  const withBody = NULL_BODY.includes(st) ? 200 : st;
  const body = (label: string, b: string | Uint8Array, extra: ScriptedReply = {}): FuzzReply => ({
    label: `${label} ${st}`,
    reply: { status: st, body: b, ...extra },
  });
  // The weights add up to 97.8, so about 31% are plain objects and 0.3% are silent; each silent
  // one holds a worker for the full time limit.
  return weighted<() => FuzzReply>(r, [
    [30, () => body('json object', jsonText(r, 'object'))],
    [12, () => body('json value', jsonText(r, 'any'))],
    [
      12,
      () => {
        const full = jsonText(r, r() < 0.7 ? 'object' : 'any');
        // At least one character is cut, yet the rest may still be valid: 350 can become 35. The
        // label therefore says nothing about the expected result.
        return body('truncated json', full.slice(0, int(r, 0, Math.max(0, full.length - 1))));
      },
    ],
    [8, () => body('near json', pick(r, NEAR_JSON))],
    [7, () => body('html', pick(r, HTML), { headers: { 'Content-Type': 'text/html' } })],
    [6, () => body('empty', '')],
    [
      3,
      () =>
        body(
          'bytes',
          Uint8Array.from({ length: int(r, 1, 40) }, () => int(r, 0, 255)),
        ),
    ],
    [2, () => body('big json', JSON.stringify({ status: true, data: 'x'.repeat(int(r, 50_000, 300_000)) }))],
    [2, () => body('deep json', '['.repeat(400) + ']'.repeat(400))],
    [
      5,
      () => body('slow json', jsonText(r, 'object'), { delayMs: int(r, 0, 40), bodyDelayMs: int(r, 0, 60) }),
    ],
    [7, () => ({ label: 'dropped connection', reply: { destroy: true }, broken: 'drop' })],
    [
      2,
      () => ({
        // The head promises more bytes than come; the server then closes the idle socket.
        label: 'dropped mid-body',
        reply: { status: withBody, body: '{"status":true,"da', headers: { 'Content-Length': '4096' } },
        broken: 'drop',
      }),
    ],
    [
      1,
      () => ({
        label: 'body not in its declared encoding',
        reply: { status: withBody, body: '{"status":true}', headers: { 'Content-Encoding': 'gzip' } },
        broken: 'odd',
      }),
    ],
    [
      0.5,
      () => ({
        label: 'informational status only',
        reply: { status: int(r, 100, 199), body: '{}' },
        broken: 'odd',
      }),
    ],
    [0.3, () => ({ label: 'silent server', reply: { hang: true }, broken: 'silent' })],
  ])();
}

/** The body text as fetch hands it over: UTF-8 with a leading BOM dropped; none for null-body statuses. */
function bodySeen(reply: ScriptedReply): string {
  if (NULL_BODY.includes(reply.status ?? 200)) return '';
  const b = reply.body ?? '';
  // Encoding first repeats what the wire does to a string: a surrogate left alone by a cut through
  // an emoji becomes U+FFFD, as do invalid bytes.
  return new TextDecoder().decode(typeof b === 'string' ? new TextEncoder().encode(b) : b);
}

/**
 * The `ok` flag keeps a parsed null apart from a text that failed to parse.
 */
type Parsed = { ok: true; value: unknown } | { ok: false };
function parse(textSeen: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(textSeen) };
  } catch {
    return { ok: false };
  }
}

/** The normalised result by the table; null where only its failure form is fixed. */
function expectedClientResult(f: FuzzReply): JsonMap | null {
  if (f.broken === 'drop' || f.broken === 'silent') return null;
  const seen = bodySeen(f.reply);
  const p = parse(seen);
  const st = f.reply.status ?? 200;
  // Unreadable text is decided before the status, so a 502 with an HTML page gives "Invalid
  // response: " and the page, not "HTTP 502".
  if (!p.ok) return { status: false, message: 'Invalid response: ' + seen };
  // A 2xx object is returned as it is, even with `status: false` in it; a 200 with [1] becomes {
  // status: true, data: [1] }.
  if (st >= 200 && st < 300) return isJsonMap(p.value) ? p.value : { status: true, data: p.value };
  const m = isJsonMap(p.value) ? p.value.message : undefined;
  // Only a missing or null message falls back to the status text; a number or false is kept as
  // sent.
  return { status: false, message: m ?? `HTTP ${st}` };
}

type Call = 'get' | 'post' | 'postMultipart' | 'getData' | 'sendData';
const CALLS: Call[] = ['get', 'post', 'postMultipart', 'getData', 'sendData'];

type Outcome = { value: unknown } | { raised: unknown } | { hung: true };

function run(call: Call, i: number): Promise<unknown> {
  // The index makes each URL distinct, which the count of URLs at the end depends on.
  const path = `/fuzz/${i}?q=${encodeURIComponent('ä&b')}`;
  const url = settings.apiBaseUrl + path;
  switch (call) {
    case 'get':
      return ZaplexApiClient.get(url);
    case 'post':
      return ZaplexApiClient.post(url, { case: i, note: 'نامه' });
    case 'postMultipart':
      return ZaplexApiClient.postMultipart(
        url,
        { transaction_id: String(i) },
        new Uint8Array([0xff, 0xd8, i & 255]),
        'receipt',
        'r.jpg',
      );
    case 'getData':
      return getData('tok', path);
    case 'sendData':
      return sendData({ case: i }, path);
  }
}

async function outcome(call: Call, i: number): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<Outcome>((res) => {
    timer = setTimeout(() => res({ hung: true }), HANG_MS);
  });
  // Handling both results in one `then` means this promise does not reject, so a failure arriving
  // after the hang was reported is not left unhandled.
  const done = run(call, i).then(
    (value) => ({ value }),
    (raised: unknown) => ({ raised }),
  );
  try {
    return await Promise.race([done, hung]);
  } finally {
    clearTimeout(timer);
  }
}

const NO_INTERNET = { internetConnectionError: 'no internet connection' };

/** Why the outcome breaks the contract of its layer; null when it keeps it. */
function fault(call: Call, f: FuzzReply, o: Outcome): string | null {
  if ('hung' in o) return 'hung';
  const legacy = call === 'getData' || call === 'sendData';
  if (legacy) {
    // The older helpers give one result for both a lost connection and a time-out.
    if (f.broken === 'drop' || f.broken === 'silent') {
      return 'value' in o && equal(o.value, NO_INTERNET)
        ? null
        : `expected the connection error, got ${show(o)}`;
    }
    if ('raised' in o) {
      const p = parse(bodySeen(f.reply));
      // Raising is right for text that is not a JSON object, and allowed for an 'odd' reply; the
      // HTTP status plays no part.
      return f.broken || !(p.ok && isJsonMap(p.value)) ? null : `raised on a JSON object: ${show(o)}`;
    }
    if (!isJsonMap(o.value)) return `not an object: ${show(o)}`;
    const p = parse(bodySeen(f.reply));
    if (p.ok && equal(o.value, p.value)) return null;
    return f.broken && equal(o.value, NO_INTERNET)
      ? null
      : `expected a raised error or the reply object, got ${show(o)}`;
  }
  if ('raised' in o) return `raised ${show(o)}`;
  const v = o.value;
  if (!isJsonMap(v)) return `not a map: ${show(o)}`;
  const expected = expectedClientResult(f);
  if (expected !== null && equal(v, expected)) return null;
  // An 'odd' reply that missed the normal result goes on to the checks below, where a network
  // error is accepted too.
  if (expected !== null && !f.broken) return `expected ${short(expected)}, got ${show(o)}`;
  const message = v.message;
  const keysOk = Object.keys(v).sort().join() === 'message,status';
  if (
    !keysOk ||
    v.status !== false ||
    typeof message !== 'string' ||
    !message.startsWith('Network error: ')
  ) {
    return `expected a network error, got ${show(o)}`;
  }
  // For uploads only the prefix and the presence of some reason are fixed, not its wording.
  if (call === 'postMultipart') return message.length > 'Network error: '.length ? null : 'no reason';
  const reason = f.broken === 'silent' ? 'request timed out' : 'no internet connection';
  return f.broken === 'odd' || message === 'Network error: ' + reason
    ? null
    : `expected ${reason}, got ${message}`;
}

/**
 * Turns the matcher's throw into a boolean, so a mismatch is collected and the run goes on.
 * toEqual treats a key holding undefined like a missing key.
 */
function equal(a: unknown, b: unknown): boolean {
  try {
    expect(a).toEqual(b);
    return true;
  } catch {
    return false;
  }
}

const short = (v: unknown) => {
  // JSON.stringify returns undefined for undefined itself, hence the fallback to String.
  const s = JSON.stringify(v) ?? String(v);
  return s.length > 160 ? s.slice(0, 160) + '…' : s;
};
const show = (o: Outcome) =>
  'raised' in o ? `raised ${String(o.raised)}` : 'value' in o ? short(o.value) : 'hung';

const server = scriptedServer();
const saved = {
  limit: requestLimits.requestTimeoutMs,
  timeoutMs: ZaplexApiClient.timeoutMs,
  uploadTimeoutMs: ZaplexApiClient.uploadTimeoutMs,
};

beforeAll(async () => {
  requestLimits.requestTimeoutMs = LIMIT_MS;
  ZaplexApiClient.timeoutMs = LIMIT_MS;
  ZaplexApiClient.uploadTimeoutMs = LIMIT_MS;
  await ZaplexApiClient.saveToken('fuzz-token');
});
afterAll(() => {
  requestLimits.requestTimeoutMs = saved.limit;
  ZaplexApiClient.timeoutMs = saved.timeoutMs;
  ZaplexApiClient.uploadTimeoutMs = saved.uploadTimeoutMs;
});

test(`${CASES} generated replies through the API client and the legacy helper (seed ${SEED})`, async () => {
  const rng = mulberry32(SEED);
  // All replies are drawn before the first request, in index order, so the timing of the workers
  // cannot change what a seed produces.
  const replies = Array.from({ length: CASES }, () => makeReply(rng));
  server.reply((req) => {
    const i = Number(/\/fuzz\/(\d+)/.exec(req.url)?.[1]);
    // A path without an index gives NaN, finds no reply and gets the 599.
    return replies[i]?.reply ?? { status: 599, body: 'unknown case' };
  });

  const faults: string[] = [];
  const kinds = new Map<string, number>();
  let next = 0;
  const worker = async () => {
    // Reading and raising `next` happens without an await between, so no two workers take the same
    // case.
    for (let i = next++; i < CASES; i = next++) {
      const call = CALLS[i % CALLS.length];
      const f = replies[i];
      const o = await outcome(call, i);
      // Drops the status from the label, so "json object 404" and "json object 200" count as one
      // kind.
      const kind = f.label.replace(/ \d+$/, '');
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      const why = fault(call, f, o);
      if (why)
        faults.push(`case ${i} (seed ${SEED}) ${call} ← ${f.label} ${short(f.reply.body ?? '')}: ${why}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));

  expect(faults.slice(0, 20)).toEqual([]);
  // Each case reached the server (fetch may resend an idempotent request on a dropped socket).
  expect(new Set(server.requests.map((q) => q.url)).size).toBe(CASES);
  // Every kind of reply of the table above was drawn.
  expect(kinds.size).toBeGreaterThanOrEqual(15);
  if (process.env.FUZZ_REPORT) console.log(JSON.stringify(Object.fromEntries(kinds)));
}, 300_000);
