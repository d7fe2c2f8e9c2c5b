// An HTTP proxy on 127.0.0.1 in front of the local service that can misbehave on request:
// refuse connections as a stopped service does, or answer some requests with a 500 HTML
// page, a dropped connection, or only after a long pause.
import { createServer, request as httpRequest } from 'node:http';

export const HTML_500 = '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * A rule picks requests by method, path (exact text or RegExp, query excluded) and token
 * (the bearer token the request carries); `times` limits how often it applies (default: until
 * cleared). Faults:
 * - 'html500': a 500 reply with an HTML body;
 * - 'drop': the connection is closed without a reply (the service died mid-request);
 * - 'slow': the request reaches the service only after `delayMs` (default 35 s), and not at
 *   all when the client has given up by then;
 * - 'late': the request reaches the service at once, its answer reaches the client only after
 *   `delayMs` (default 35 s): the work is done even when the client has given up.
 * Preflights always pass, so the browser sees the fault itself rather than a CORS refusal.
 */
export async function startFaultProxy(targetOrigin, { port = 0 } = {}) {
  const target = new URL(targetOrigin);
  const sockets = new Set();
  const timers = new Set();
  let rules = [];
  const seen = [];

  const matches = (rule, req) => {
    const path = req.url.split('?')[0];
    if (rule.method && rule.method !== req.method) return false;
    if (rule.path instanceof RegExp ? !rule.path.test(path) : rule.path && rule.path !== path) return false;
    if (rule.token && (req.headers.authorization ?? '').replace(/^Bearer /, '') !== rule.token) return false;
    return true;
  };

  const takeRule = (req) => {
    if (req.method === 'OPTIONS') return null;
    const rule = rules.find((r) => matches(r, req));
    if (!rule) return null;
    if (rule.times !== undefined && --rule.times <= 0) rules = rules.filter((r) => r !== rule);
    return rule;
  };

  const corsHeaders = (req) =>
    req.headers.origin ? { 'Access-Control-Allow-Origin': req.headers.origin, Vary: 'Origin' } : {};

  const forward = (req, res, answerDelayMs = 0) => {
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (reply) => {
        const answer = () => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        };
        if (answerDelayMs === 0) return answer();
        reply.pause();
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (req.socket.destroyed) reply.resume();
          else answer();
        }, answerDelayMs);
        timers.add(timer);
        return undefined;
      },
    );
    // The service is gone: the client sees a lost connection, as it would without the proxy.
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    const rule = takeRule(req);
    seen.push({ method: req.method, path: req.url.split('?')[0], fault: rule?.fault ?? null });
    if (!rule) return forward(req, res);
    if (rule.fault === 'drop') return req.socket.destroy();
    if (rule.fault === 'html500') {
      req.resume();
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', ...corsHeaders(req) });
      return res.end(HTML_500);
    }
    if (rule.fault === 'slow') {
      let gone = false;
      req.socket.once('close', () => (gone = true));
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (gone) return;
        forward(req, res);
      }, rule.delayMs ?? 35_000);
      timers.add(timer);
      return undefined;
    }
    if (rule.fault === 'late') return forward(req, res, rule.delayMs ?? 35_000);
    throw new Error(`unknown fault ${rule.fault}`);
  });
  server.keepAliveTimeout = 1_000;
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const listen = (p) =>
    new Promise((res, rej) => {
      server.once('error', rej);
      server.listen(p, '127.0.0.1', () => {
        server.off('error', rej);
        res(server.address().port);
      });
    });
  const boundPort = await listen(port);
  let refusing = false;

  return {
    origin: `http://127.0.0.1:${boundPort}`,
    /** Requests seen so far: { method, path, fault }. */
    seen,
    /** Adds a rule; see above. */
    fail(rule) {
      rules.push({ ...rule });
    },
    /** Back to plain forwarding (rules cleared, connections accepted again). */
    async pass() {
      rules = [];
      if (refusing) {
        await listen(boundPort);
        refusing = false;
      }
    },
    /** Stops listening and cuts every open connection: new ones are refused. */
    async refuse() {
      if (refusing) return;
      refusing = true;
      const closed = new Promise((r) => server.close(r));
      for (const s of sockets) s.destroy();
      await closed;
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const s of sockets) s.destroy();
      if (!refusing) await new Promise((r) => server.close(r));
      refusing = true;
    },
  };
}
