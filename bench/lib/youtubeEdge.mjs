// YouTube as a phone on a mobile network meets it, for the bench's playback part: the browser
// tests' fake IFrame API (e2e/fixtures) served by HTTPS servers of our own, one per host of
// YouTube's (the browser maps the hosts to them), each answer padded to the size YouTube sends
// today, and every new connection held back as long as setting it up takes over that network.
// DevTools' network emulation, which the part turns on too, adds its round trip to every request
// and its throughput to every byte, but knows nothing of connections: a connection that was
// opened ahead (preconnect) or is used again would gain nothing under it alone.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { join } from 'node:path';

import { edgeAnswer } from '../../scripts/networkEdge.cjs';
import { freePort } from './serve.mjs';

/**
 * Bytes on the wire, as YouTube sends them (compressed), and where each figure comes from; see
 * docs/performance.md. KB are 1,000 bytes.
 */
export const STAND_IN_SIZES = {
  // A stored copy of the loader is 1.7 KB of source; in 2019 it came in at 1 KB.
  loader: 1_000,
  // A stored copy of www-widgetapi.js is 165 KB of minified source; gzip takes such code to
  // about 0.29 of its size (the app's own bundle: 1,308 to 385 KB).
  widget: 48_000,
  // The embed page: 17 KB in 2019; the page only, not its style sheet and second script.
  playerPage: 17_000,
  // base.js: 785 KB in 2024 (460 KB in Lighthouse's trace of 2020).
  playerScript: 785_000,
  // Not YouTube's figure: a video's first few seconds at the low quality a slow network gets.
  firstSegment: 100_000,
};

/** The round trip of Lighthouse's mobile profile. */
export const ROUND_TRIP_MS = 150;

/** Round trips to set up a connection, as Lighthouse's simulator counts them. */
const SETUP_TRIPS = { dns: 2, tcp: 1, tls: 1 };

const HOSTS = ['www.youtube.com', 'i.ytimg.com', 'rr1---sn-fake.googlevideo.com'];

/** The kind of stand-in an address is, by its path; undefined for one served as the fixture is. */
function kindOf(url) {
  if (url.pathname === '/iframe_api') return 'loader';
  if (url.pathname.endsWith('/www-widgetapi.js')) return 'widget';
  if (url.pathname.startsWith('/embed/')) return 'playerPage';
  if (url.pathname.endsWith('/base.js')) return 'playerScript';
  if (url.pathname === '/videoplayback') return 'firstSegment';
  return undefined;
}

// Versioned scripts are kept for good; the loader, the page and the video are asked for anew.
const CACHING = {
  loader: 'no-cache',
  widget: 'public, max-age=31536000, immutable',
  playerPage: 'no-cache',
  playerScript: 'public, max-age=31536000, immutable',
  firstSegment: 'no-store',
};

/** Pads a text answer with a comment of random characters, a binary one with random bytes. */
function padded(body, kind, size) {
  const text = Buffer.from(body ?? '');
  if (kind === 'firstSegment') return randomBytes(size);
  const room = size - text.length - (kind === 'playerPage' ? 9 : 6);
  if (room <= 0) return text;
  const filler = randomBytes(Math.ceil(room * 0.75))
    .toString('base64')
    .slice(0, room);
  const comment = kind === 'playerPage' ? `\n<!--${filler}-->\n` : `\n/*${filler}*/\n`;
  return Buffer.concat([text, Buffer.from(comment)]);
}

function answerFor(url) {
  const answer = edgeAnswer(url);
  if (!answer) return undefined;
  const kind = kindOf(url);
  return {
    status: answer.status,
    headers: {
      'Content-Type': answer.contentType ?? 'application/octet-stream',
      'Cache-Control': kind ? CACHING[kind] : 'public, max-age=86400',
      ...answer.headers,
    },
    body: kind ? padded(answer.body, kind, STAND_IN_SIZES[kind]) : answer.body,
  };
}

/** A certificate for the stand-ins; the browser is told to take any. */
function certificate(folder) {
  mkdirSync(folder, { recursive: true });
  const key = join(folder, 'edge-key.pem');
  const cert = join(folder, 'edge-cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '30',
        '-subj',
        '/CN=bench-edge',
      ].concat(['-keyout', key, '-out', cert]),
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Starts one server per YouTube host. `newRun()` forgets the hosts looked up so far, as a fresh
 * browser context does; `connections()` counts the connections each host took in this run.
 * @param {string} folder where the certificate is kept
 */
export async function startYouTubeEdge(folder) {
  const tls = certificate(folder);
  let resolved = new Set();
  let opened = {};
  /** When each connection is set up, and may be answered. */
  const readyAt = new WeakMap();
  const servers = [];
  const rules = [];
  for (const host of HOSTS) {
    const server = createServer(tls, (req, res) => {
      const answer = answerFor(new URL(`https://${host}${req.url}`));
      const wait = Math.max(0, (readyAt.get(req.socket) ?? 0) - Date.now());
      setTimeout(() => {
        if (!answer) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
      }, wait);
    });
    server.on('secureConnection', (socket) => {
      const trips = SETUP_TRIPS.tcp + SETUP_TRIPS.tls + (resolved.has(host) ? 0 : SETUP_TRIPS.dns);
      resolved.add(host);
      opened[host] = (opened[host] ?? 0) + 1;
      readyAt.set(socket, Date.now() + trips * ROUND_TRIP_MS);
    });
    const port = /** @type {number} */ (await freePort());
    await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
    servers.push(server);
    rules.push(`MAP ${host} 127.0.0.1:${port}`);
  }
  return {
    /** The browser's --host-resolver-rules: every YouTube host to its stand-in. */
    hostRules: rules.join(','),
    newRun() {
      resolved = new Set();
      opened = {};
    },
    connections: () => ({ ...opened }),
    stop: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise((resolve) => {
              server.closeAllConnections();
              server.close(resolve);
            }),
        ),
      ),
  };
}
