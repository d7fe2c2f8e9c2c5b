/*
 * Drives the two controllers through the real API client to a scripted server, with the device
 * parts (picker, dialler, clipboard, snacks, navigation) replaced by small fakes that record or
 * answer. Each test starts from replies that succeed and changes a route to bring about a failure.
 * The `make` helpers build a fresh controller along with the records its fakes fill.
 */
import { waitFor } from '@testing-library/react-native';
import { scriptedServer, type RecordedRequest, type ScriptedReply } from '../../../test/http_server';
import type { JsonMap } from '../../json/json_codec';
import type { LText } from '../../language/language_constants';
import { ZaplexApiClient } from '../../api/api_client';
import { DeliveryFormController } from './delivery_form_controller';
import { ExchangerQueueController } from './queue_controller';

// The queue and the delivery form against a real HTTP server, without a screen.

// Under jest the phone build of the form part is picked; Node's fetch wants the web one.
jest.mock('../../platform/form_file', () => jest.requireActual('../../platform/form_file.ts'));

const server = scriptedServer();
let routes: Record<string, ScriptedReply>;
const json = (body: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(body) });
/**
 * Counts requests since the last reset by exact method and path, so 'POST
 * /api/exchanger/deliveries' doesn't count the "my-deliveries" call.
 */
const hits = (key: string) => server.requests.filter((r) => `${r.method} ${r.url}` === key).length;
const tr = (text: LText) => text.en;
/**
 * The numeric id 41 is the one in the route paths below, so changing it means changing them too.
 */
const item = {
  transaction_id: 41,
  receiver_phone: '+93 70 123 4567',
  dial_prefix: '*555*',
  dial_suffix: '#',
};

beforeEach(() => {
  server.requests.length = 0;
  routes = {
    'GET /api/exchanger/queue': json({ status: true, queue: [item] }),
    'POST /api/exchanger/transactions/41/claim': json({ status: true }),
    'POST /api/exchanger/41/my-deliveries-TID': json({ status: true, deliveries: [{ id: 1 }, 'odd'] }),
    'POST /api/exchanger/deliveries': json({ status: true }),
  };
  // `routes` is read at each request, so a test can replace a reply halfway through. A path
  // without a route gets a 404 with status false, which the controllers see as a failure.
  server.reply((req: RecordedRequest) => routes[`${req.method} ${req.url}`] ?? json({ status: false }, 404));
});

describe('queue', () => {
  const make = (periodMs?: number) => {
    const said: string[] = [];
    const opened: JsonMap[] = [];
    // Does nothing until the form opens; from then on it settles the promise that the controller
    // awaits.
    let closeForm = () => {};
    const c = new ExchangerQueueController({
      periodMs,
      get: (url) => ZaplexApiClient.get(url),
      post: (url, body) => ZaplexApiClient.post(url, body),
      loadTelecoms: async () => {},
      openDeliveryForm: (picked) => {
        opened.push(picked);
        return new Promise<void>((r) => (closeForm = r));
      },
      say: (m) => said.push(m),
    });
    // `close` is wrapped so that it reads `closeForm` when called; handing out the variable itself
    // would give the first, empty function.
    return { c, said, opened, close: () => closeForm() };
  };

  // The 60 ms period lets several passes fit within one `waitFor`.
  test('while shown it asks again by itself; a failed pass keeps the last queue, the next good one clears the failure', async () => {
    const { c } = make(60);
    c.start();
    await waitFor(() => expect(c.queue).toEqual([item]));
    routes['GET /api/exchanger/queue'] = json({ status: false, message: 'down' }, 503);
    await waitFor(() => expect(c.failed).toBe(true));
    expect(c.queue).toEqual([item]);
    const second = { ...item, transaction_id: 42 };
    routes['GET /api/exchanger/queue'] = json({ status: true, queue: [item, second] });
    await waitFor(() => expect(c.failed).toBe(false));
    expect(c.queue).toEqual([item, second]);
    c.dispose();
    // A pass already on the wire may still land; none may start after it.
    await new Promise((r) => setTimeout(r, 100));
    const asked = hits('GET /api/exchanger/queue');
    // 300 ms is five periods of 60 ms, so a poller still running would raise the count.
    await new Promise((r) => setTimeout(r, 300));
    expect(hits('GET /api/exchanger/queue')).toBe(asked);
  });

  // `start` isn't called, so no poll adds to the count: the first GET is the explicit fetch and
  // the second is the reload after closing.
  test('a claim opens the form; closing it reloads the queue', async () => {
    const { c, opened, close } = make();
    await c.fetchQueue();
    expect(c.loading).toBe(false);
    expect(c.queue).toEqual([item]);
    await c.claim(item, tr);
    // `claim` doesn't wait for the form to open, hence `waitFor` here.
    await waitFor(() => expect(opened).toEqual([item]));
    close();
    await waitFor(() => expect(hits('GET /api/exchanger/queue')).toBe(2));
    c.dispose();
  });

  test.each([
    [{ status: false, message: 'Already claimed' }, 'Already claimed'],
    [{ status: false }, 'Claim failed'],
  ])('a refused claim says %j', async (answer, text) => {
    // Sent with HTTP 200: the `status` field alone makes it a refusal. Without a `message` the
    // controller's own text is said.
    routes['POST /api/exchanger/transactions/41/claim'] = json(answer);
    const { c, said, opened } = make();
    await c.claim(item, tr);
    expect([said, opened]).toEqual([[text], []]);
  });
});

describe('delivery form', () => {
  const make = () => {
    const snacks: string[] = [];
    let closed = 0;
    const c = new DeliveryFormController(item, {
      post: (url, body) => ZaplexApiClient.post(url, body),
      postMultipart: (...args) => ZaplexApiClient.postMultipart(...args),
      pickImage: async () => ({ bytes: new Uint8Array([1, 2]), uri: 'file:///a.png', name: 'a.png' }),
      openUrl: async () => false,
      copyText: async () => true,
      snack: (s) => snacks.push(s.message),
      hideSnack: () => {},
      close: () => closed++,
    });
    // `closed` is a function because a plain number would be copied here and stay 0.
    return { c, snacks, closed: () => closed };
  };

  // The scripted list holds { id: 1 } and the string 'odd'; the string must be dropped.
  test('"My submissions" keeps only the records of the answer', async () => {
    const { c } = make();
    expect(c.loadingDeliveries).toBe(true);
    await c.loadMyDeliveries();
    expect([c.loadingDeliveries, c.myDeliveries]).toEqual([false, [{ id: 1 }]]);
  });

  // The first submit has no picture and must stop before the request; the second sends one and
  // closes the form once.
  test('no picture: a note and no upload; with one: the upload, a note and the form closes', async () => {
    const { c, snacks, closed } = make();
    await c.submit(tr);
    expect(hits('POST /api/exchanger/deliveries')).toBe(0);
    await c.pickScreenshot();
    await c.submit(tr);
    expect(hits('POST /api/exchanger/deliveries')).toBe(1);
    expect(snacks).toEqual([
      'Please attach the activation screenshot',
      'Submitted! Waiting for admin final check',
    ]);
    expect([c.submitting, closed()]).toEqual([false, 1]);
  });

  // The translator picks Russian, so the 415 and 413 rows expect a translated text, while the 422
  // message passes through as the server wrote it. The form stays open in each case.
  test.each([
    [
      415,
      'The picture is damaged or incomplete and cannot be read.',
      'Изображение повреждено или неполное, его не удаётся прочитать.',
    ],
    [413, 'The picture is larger than 10 MB.', 'Изображение больше 10 МБ.'],
    [422, 'No such transfer.', 'No such transfer.'],
  ])("a proof refused with %i is told in the exchanger's language", async (status, message, said) => {
    routes['POST /api/exchanger/deliveries'] = json({ status: false, message }, status);
    const { c, snacks, closed } = make();
    await c.pickScreenshot();
    await c.submit((text: LText) => text.ru);
    expect([snacks, closed()]).toEqual([[said], 0]);
  });

  // +93 70 123 4567 loses its country code and spaces to become 701234567, then goes between
  // '*555*' and '#'. The fake `openUrl` gives false, which brings the snack.
  test('the dialler not opening says so; the dial string has the operator codes', async () => {
    const { c, snacks } = make();
    expect(c.dialString).toBe('*555*701234567#');
    await c.callReceiver(tr);
    expect(snacks).toEqual(['Could not open phone dialer']);
  });
});
