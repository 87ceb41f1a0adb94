// Stand-in of the club's services for development and tests: plain Node (node:http), no build
// step, never imported by the app. One server plays every outside party under its own prefix:
//   /main        the club's main API            (routes_main.mjs)
//   /supporters  the supporters API, also the base of tokens, general data and payments
//                                               (routes_supporters.mjs)
//   /ads         the advert server              (routes_ads.mjs)
//   /votes       the voting service             (routes_votes.mjs)
//   /shop        the shop catalogue             (routes_shop.mjs)
//   /gateway     the payment gateways' pages    (routes_gateway.mjs)
// Content lives in fixtures.mjs, the services' memory in state.mjs (`ClubState`), and each
// service's rules in its own module (service_main.mjs, service_supporters.mjs with
// service_payments.mjs, service_ads.mjs, service_votes.mjs, service_shop.mjs, service_gateway.mjs).
//
// Test accounts after every reset (accounts.mjs, `TEST_ACCOUNTS`):
//   visitor          233241112222 / visitor123    Ama Owusu (main API sign-in)
//   supporter        233245556666 / supporter123  Kojo Mensah, ZV0001201, Gold, has paid 3 months
//                                                 of dues by MTN mobile money
//   new supporter    233201234567 / newfan123     Abena Asante, ZV0001202, Ordinary, nothing paid
//   abroad           447700900123 / diaspora123   Yaw Darko, ZV0001203, United Kingdom, Foreign
//                                                 Gold, e-mail yaw.darko@example.co.uk, paid by card
//   USSD registrant  233207654321 (no password)   Esi Boateng, ZV0001204: signs in only after the
//                                                 photo and password upload
// Numbers with set behaviour:
//   mobile money 233240000002  declined at once (result 2)
//   mobile money 233240000003  stays pending for ever
//   mobile money 233240000004  declined once the pending checks are over (other numbers are paid
//                              after `pendingChecks` checks, default 2)
//   registration 233240000005  asked to verify by USSD the first time, accepted the next time
//   vote payment 0240000002    declined by the voting service
//   USSD PIN 1234 (password reset, phone change); e-mailed reset code 246810
//
// A route table is a list of [method, path, handler]. Path segments are literal, ":name" (one
// segment, URL-decoded, in `params.name`) or a final "*name" (the rest of the path, still encoded).
// The handler gets { state, params, query (URLSearchParams), body, files, text, headers, method, path }:
// `body` is the decoded JSON object, the form fields or the multipart text fields (in their order),
// `files` the multipart file parts by name ({ filename, contentType, size, bytes }). It answers
// { status, json } | { status, html } | { status, body, type }. To add a route, add a row; to add
// state, add it to `ClubState` (reset() rebuilds it, seed() tweaks it for tests).
//
// Control, for tests (not journaled):
//   GET  /__control/health    {"ok": true}
//   GET  /__control/journal   every request since the last reset: { seq, method, path, query,
//                             headers (lower-case names), bodyKind, text, json, fields ([name, value]
//                             pairs in order), parts ([{ name, filename, contentType, size }] in order),
//                             fault, status }
//   POST /__control/reset     content, accounts, journal and faults back to a fresh start
//   POST /__control/fail      { method?, path, mode, status?, body?, contentType?, bodyBase64?,
//                             delayMs?, times? } — path is the full path ("/main/api/news"), or a
//                             prefix ending in "*". Modes: "status" (answer status, default 500, with
//                             body), "delay" (answer late, default 10 minutes), "broken-json", "empty",
//                             "wrong-kind" (a list becomes an object and an object a list),
//                             "no-charset" (the real answer without a charset), "drop" (close the
//                             connection unanswered), "large" (a JSON text of exactly `bytes` bytes,
//                             default 64 MiB, streamed, gzip-encoded on the wire with `gzip: true`;
//                             the journal's `bytesSent` says how much left before the client hung
//                             up). `times` limits how many requests it hits.
//                             `afterCommit: true` lets the service act first and then spoils the
//                             answer (a payment created, its answer lost, late, 5xx or unreadable).
//   GET  /__control/state     the state snapshot; POST /__control/state seeds it (ClubState.seed)
// @ts-check
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import * as ads from './routes_ads.mjs';
import * as gateway from './routes_gateway.mjs';
import * as main from './routes_main.mjs';
import * as shop from './routes_shop.mjs';
import * as supporters from './routes_supporters.mjs';
import * as votes from './routes_votes.mjs';
import { ClubState } from './state.mjs';

/**
 * What a route's handler gets.
 * @typedef {{ state: ClubState, params: Record<string, string>, query: URLSearchParams,
 *   body: import('./replies.mjs').Body, files: import('./replies.mjs').Files, text: string | null,
 *   headers: import('node:http').IncomingHttpHeaders, method: string, path: string }} RouteContext
 */
/** @typedef {[string, string, (context: RouteContext) => import('./replies.mjs').Reply]} Route */

const TABLES = [main, supporters, ads, votes, shop, gateway];
const MODES = ['status', 'delay', 'broken-json', 'empty', 'wrong-kind', 'no-charset', 'drop', 'large'];
const DEFAULT_LARGE_BYTES = 64 * 1024 * 1024;
const MAX_BODY = 25 * 1024 * 1024;
const DEFAULT_DELAY_MS = 10 * 60 * 1000;
const JSON_TYPE = 'application/json; charset=utf-8';

/** @typedef {import('./replies.mjs').Reply} Reply */
/** @typedef {{ method: string, segments: string[], handler: Route[2] }} CompiledRoute */
/**
 * A fault rule, as POST /__control/fail takes it.
 * @typedef {{ method?: string, path: string, mode: string, status?: number, body?: unknown, contentType?: string,
 *   bodyBase64?: string, delayMs?: number, times?: number, bytes?: number, gzip?: boolean,
 *   afterCommit?: boolean }} Fault
 */
/**
 * One journal entry.
 * @typedef {{ seq: number, method: string, path: string, query: Record<string, string>,
 *   headers: Record<string, string>, bodyKind: string, text: string | null, json: unknown,
 *   fields: [string, any][], parts: PartSeen[], fault: string | null, status: number | null,
 *   bytesSent?: number }} JournalEntry
 */
/** @typedef {{ name: string | null, filename: string | null, contentType: string | null, size: number }} PartSeen */
/** @typedef {{ status: number, type: string | null, bytes: Buffer }} Encoded */

/** @param {{ routes: Route[] }} table */
function compile(table) {
  return table.routes.map(([method, path, handler]) => ({
    method,
    segments: path.split('/').filter(Boolean),
    handler,
  }));
}

const COMPILED = TABLES.map((table) => ({ prefix: table.prefix, routes: compile(table) }));

/**
 * @param {string[]} pattern
 * @param {string[]} segments
 */
function matchSegments(pattern, segments) {
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    if (want.startsWith('*')) {
      if (i >= segments.length) return null;
      params[want.slice(1)] = segments.slice(i).join('/');
      return params;
    }
    if (i >= segments.length) return null;
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
    } else if (want !== segments[i]) return null;
  }
  return pattern.length === segments.length ? params : null;
}

/**
 * The route for a request: { route, params }, "method" when only the method is wrong, or null.
 * @param {string} method
 * @param {string} path
 * @returns {{ route: CompiledRoute, params: Record<string, string> } | 'method' | null}
 */
function findRoute(method, path) {
  for (const { prefix, routes } of COMPILED) {
    if (path !== prefix && !path.startsWith(`${prefix}/`)) continue;
    const segments = path.slice(prefix.length).split('/').filter(Boolean);
    let wrongMethod = false;
    for (const route of routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      wrongMethod = true;
    }
    return wrongMethod ? 'method' : null;
  }
  return null;
}

/**
 * @param {number} status
 * @param {unknown} value
 * @returns {Reply}
 */
const jsonReply = (status, value) => ({ status, json: value });

/**
 * { status, type, bytes } of a handler's reply.
 * @param {Reply} reply
 * @returns {Encoded}
 */
function encode(reply) {
  if (reply.json !== undefined)
    return { status: reply.status, type: JSON_TYPE, bytes: Buffer.from(JSON.stringify(reply.json)) };
  if (reply.html !== undefined)
    return { status: reply.status, type: 'text/html; charset=utf-8', bytes: Buffer.from(reply.html) };
  const body = reply.body ?? '';
  return {
    status: reply.status,
    type: reply.type ?? 'text/plain; charset=utf-8',
    bytes: Buffer.isBuffer(body) ? body : Buffer.from(body),
  };
}

/** @param {string | undefined} contentType */
function charsetOf(contentType) {
  const match = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

/**
 * The request body decoded by its content type.
 * @param {string | undefined} contentType
 * @param {Buffer} raw
 */
function decodeBody(contentType, raw) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  /**
   * @type {{ bodyKind: string, text: string | null, json: unknown, fields: [string, any][], parts: PartSeen[],
   *   files: import('./replies.mjs').Files }}
   */
  const decoded = {
    bodyKind: raw.length === 0 ? 'empty' : 'bytes',
    text: null,
    json: null,
    fields: [],
    parts: [],
    files: {},
  };
  if (raw.length === 0) return decoded;
  if (type === 'multipart/form-data') {
    const boundary = boundaryOf(contentType);
    if (!boundary) throw new Error('multipart body without a boundary');
    const parts = parseMultipart(raw, boundary);
    decoded.bodyKind = 'multipart';
    for (const part of parts) {
      decoded.parts.push({ name: part.name, filename: part.filename, contentType: part.contentType, size: part.size });
      if (part.filename === null) decoded.fields.push([part.name ?? '', part.value]);
      else
        decoded.files[part.name ?? ''] = {
          filename: part.filename,
          contentType: part.contentType,
          size: part.size,
          bytes: part.bytes,
        };
    }
    return decoded;
  }
  const text = new TextDecoder(charsetOf(contentType)).decode(raw);
  decoded.text = text;
  if (type === 'application/json') {
    decoded.bodyKind = 'json';
    decoded.json = JSON.parse(text);
    if (decoded.json && typeof decoded.json === 'object' && !Array.isArray(decoded.json)) {
      decoded.fields = Object.entries(decoded.json);
    }
  } else if (type === 'application/x-www-form-urlencoded') {
    decoded.bodyKind = 'form';
    decoded.fields = [...new URLSearchParams(text)];
  } else {
    decoded.bodyKind = 'text';
  }
  return decoded;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readAll(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Record<string, string>}
 */
function corsHeaders(req) {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] || 'content-type, accept, user-agent',
    'access-control-max-age': '600',
  };
}

/**
 * What is wrong with a fault rule, or null.
 * @param {any} rule
 */
function checkRule(rule) {
  if (!rule || typeof rule !== 'object') return 'a fault needs a JSON object';
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'a fault needs a "path" beginning with "/"';
  if (!MODES.includes(rule.mode)) return `"mode" must be one of ${MODES.join(', ')}`;
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0))
    return '"times" must be a positive whole number';
  if (rule.bytes !== undefined && !(Number.isInteger(rule.bytes) && rule.bytes >= 2))
    return '"bytes" must be a whole number of at least 2';
  if (rule.afterCommit !== undefined && typeof rule.afterCommit !== 'boolean')
    return '"afterCommit" must be true or false';
  return null;
}

/**
 * Starts the stand-in. Resolves to { origin, port, state, close(), journal(), reset(), fail(rule) }.
 * `clock` (whole seconds since 1970) and the other ClubState options may be given for tests.
 */
export async function startClubServices({ port = 0, host = '127.0.0.1', ...stateOptions } = {}) {
  /** @type {JournalEntry[]} */
  let entries = [];
  let seq = 0;
  /** @type {Fault[]} */
  let faults = [];
  /** @type {ClubState} made once the server listens and knows its origin */
  let state;
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /**
   * @param {string} method
   * @param {string} path
   */
  function takeFault(method, path) {
    const fault = faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times === 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {Encoded} encoded
   * @param {JournalEntry} [entry]
   */
  function send(req, res, { status, type, bytes }, entry) {
    if (entry) entry.status = status;
    /** @type {Record<string, string>} */
    const headers = { ...corsHeaders(req), 'content-length': String(bytes.length) };
    if (type !== null) headers['content-type'] = type;
    res.writeHead(status, headers);
    res.end(bytes);
  }

  /**
   * A JSON text (one long string) of `fault.bytes` bytes, made and sent a piece at a time so that
   * a reply of hundreds of megabytes costs the stand-in nothing; it stops when the client hangs up.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {Fault} fault
   * @param {JournalEntry} entry
   */
  async function sendLarge(req, res, status, fault, entry) {
    entry.status = status;
    const total = Math.max(2, fault.bytes ?? DEFAULT_LARGE_BYTES);
    /** @type {Record<string, string>} */
    const headers = { ...corsHeaders(req), 'content-type': JSON_TYPE };
    if (fault.gzip) headers['content-encoding'] = 'gzip';
    else headers['content-length'] = String(total);
    res.writeHead(status, headers);
    const gzip = fault.gzip ? createGzip({ level: 1 }) : null;
    if (gzip) gzip.pipe(res);
    const out = gzip ?? res;
    const piece = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    let gone = false;
    res.on('close', () => {
      gone = true;
      gzip?.destroy();
    });
    while (sent < total && !gone) {
      const size = Math.min(piece.length, total - sent);
      const bytes = Buffer.from(piece.subarray(0, size));
      if (sent === 0) bytes[0] = 0x22; // '"'
      if (sent + size === total) bytes[size - 1] = 0x22;
      sent += size;
      if (!out.write(bytes)) {
        await new Promise((resolve) => {
          const go = () => {
            out.off('drain', go);
            res.off('close', go);
            resolve(undefined);
          };
          out.once('drain', go);
          res.once('close', go);
        });
      }
    }
    entry.bytesSent = sent;
    if (!gone) out.end();
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   * @param {Buffer} raw
   */
  function control(req, res, path, raw) {
    /**
     * @param {number} status
     * @param {unknown} value
     */
    const answer = (status, value) => send(req, res, encode(jsonReply(status, value)));
    /** @type {any} checked where it is used */
    let body = {};
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return answer(400, { message: 'control bodies are JSON' });
      }
    }
    const route = `${req.method} ${path}`;
    if (route === 'GET /__control/health') return answer(200, { ok: true });
    if (route === 'GET /__control/journal') return answer(200, entries);
    if (route === 'POST /__control/reset') {
      api.reset();
      return answer(200, { ok: true });
    }
    if (route === 'POST /__control/fail') {
      const problem = checkRule(body);
      if (problem) return answer(400, { message: problem });
      api.fail(body);
      return answer(200, { ok: true, faults: faults.length });
    }
    if (route === 'GET /__control/state') return answer(200, state.snapshot());
    if (route === 'POST /__control/state') return answer(200, state.seed(body));
    return answer(404, { message: 'unknown control route' });
  }

  /**
   * The answer of the route table, or of the stand-in itself for what no route serves.
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path
   * @param {URLSearchParams} query
   * @param {ReturnType<typeof decodeBody>} decoded
   * @returns {Reply}
   */
  function route(req, path, query, decoded) {
    const method = req.method ?? 'GET';
    const found = findRoute(method, path);
    if (found === null) return jsonReply(404, { error: 'Not Found', statusCode: 404 });
    if (found === 'method') return jsonReply(405, { error: 'Method Not Allowed', statusCode: 405 });
    const { route: r, params } = found;
    /** @type {import('./replies.mjs').Body} */
    const body =
      decoded.bodyKind === 'json'
        ? /** @type {import('./replies.mjs').Body} */ (decoded.json ?? {})
        : Object.fromEntries(decoded.fields);
    try {
      return r.handler({
        state,
        params,
        query,
        body,
        files: decoded.files,
        text: decoded.text,
        headers: req.headers,
        method,
        path,
      });
    } catch (error) {
      console.error(`club-services: ${method} ${path} failed:`, error);
      return jsonReply(500, { error: 'Internal Server Error', statusCode: 500 });
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      return res.end();
    }
    let raw;
    try {
      raw = await readAll(req);
    } catch (error) {
      const { status = 400, message = 'unreadable request' } = /** @type {{ status?: number, message?: string }} */ (
        error
      );
      if (!res.destroyed) send(req, res, encode(jsonReply(status, { message })));
      return;
    }
    if (path.startsWith('/__control/')) return control(req, res, path, raw);

    const method = req.method ?? 'GET';
    /** @type {JournalEntry} */
    const entry = {
      seq: ++seq,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      // A request's headers are single texts (only answers repeat one, set-cookie).
      headers: /** @type {Record<string, string>} */ ({ ...req.headers }),
      bodyKind: 'empty',
      text: null,
      json: null,
      fields: [],
      parts: [],
      fault: null,
      status: null,
    };
    entries.push(entry);
    let decoded;
    try {
      decoded = decodeBody(req.headers['content-type'], raw);
      const { files: _files, ...seen } = decoded;
      Object.assign(entry, seen);
    } catch (error) {
      entry.bodyKind = 'unreadable';
      return send(
        req,
        res,
        encode(
          jsonReply(400, {
            error: 'Bad Request',
            message: `Unreadable body: ${error instanceof Error ? error.message : String(error)}`,
          }),
        ),
        entry,
      );
    }

    const fault = takeFault(method, path);
    entry.fault = fault?.mode ?? null;
    // After a commit the service has acted before the answer goes wrong, as when a reply is lost.
    const committed = fault?.afterCommit ? route(req, path, url.searchParams, decoded) : null;
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'delay') {
      const waited = await new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve(true);
        }, fault.delayMs ?? DEFAULT_DELAY_MS);
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
          resolve(false);
        });
      });
      if (!waited || res.destroyed) return;
    }
    const status = fault?.status;
    switch (fault?.mode) {
      case 'status': {
        const bytes =
          fault.bodyBase64 !== undefined
            ? Buffer.from(fault.bodyBase64, 'base64')
            : Buffer.from(
                typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? { error: 'Fault' }),
              );
        return send(req, res, { status: status ?? 500, type: fault.contentType ?? JSON_TYPE, bytes }, entry);
      }
      case 'broken-json':
        return send(
          req,
          res,
          { status: status ?? 200, type: JSON_TYPE, bytes: Buffer.from('{"data": [{"id": 1,') },
          entry,
        );
      case 'empty':
        return send(req, res, { status: status ?? 200, type: JSON_TYPE, bytes: Buffer.alloc(0) }, entry);
      case 'large':
        return sendLarge(req, res, status ?? 200, fault, entry);
      default:
        break;
    }
    const reply = committed ?? route(req, path, url.searchParams, decoded);
    if (fault?.mode === 'wrong-kind' && reply.json !== undefined) {
      const value = reply.json;
      reply.json = Array.isArray(value) ? { data: value } : value !== null && typeof value === 'object' ? [value] : {};
    }
    const encoded = encode(reply);
    if (fault?.mode === 'no-charset' && encoded.type) encoded.type = encoded.type.replace(/;\s*charset=[^;]+/i, '');
    return send(req, res, encoded, entry);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('club-services: request failed:', error);
      if (!res.headersSent) send(req, res, encode(jsonReply(500, { error: 'Internal Server Error', statusCode: 500 })));
      else res.destroy();
    });
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    })
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  state = new ClubState({ origin, ...stateOptions });

  const api = {
    origin,
    port: address.port,
    get state() {
      return state;
    },
    /** A copy of the journal since the last reset. */
    journal: () => structuredClone(entries),
    /** Fresh content and accounts, an empty journal and no faults. */
    reset() {
      state.reset();
      entries = [];
      seq = 0;
      faults = [];
    },
    /** Adds a fault, as POST /__control/fail does. */
    /** @param {Fault} rule */
    fail(rule) {
      const problem = checkRule(rule);
      if (problem) throw new TypeError(problem);
      faults.push({ ...rule });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        })
      );
    },
  };
  return api;
}
