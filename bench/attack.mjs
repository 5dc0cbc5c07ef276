// One hostile client in its own process, for the hostile-clients suite; prints one JSON line.
//   BENCH_TOKEN=<attacker's token> node bench/attack.mjs <attack> <origin> <seconds>
// Attacks: slow-body, nested-body, long-ids, notification-list, big-zones. Each is bounded in
// connections and time and runs against the loopback only.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function request(url, { method = 'GET', body, agent }) {
  return new Promise((resolve) => {
    const headers = {
      authorization: `Bearer ${process.env.BENCH_TOKEN}`,
      ...(body === undefined
        ? {}
        : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
    };
    const req = http.request(url, { method, headers, agent }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode));
      res.once('error', () => resolve('error'));
    });
    req.once('error', () => resolve('error'));
    req.end(body);
  });
}

/** `count` loops of the same request until the time is up; answers counted by status. */
async function loops(count, end, send) {
  const statuses = {};
  await Promise.all(
    Array.from({ length: count }, async () => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      while (Date.now() < end) {
        const status = await send(agent);
        statuses[status] = (statuses[status] ?? 0) + 1;
        if (status === 'error') await sleep(50);
      }
      agent.destroy();
    }),
  );
  return statuses;
}

// 950 connections each announcing a 1 MB sign-in body, sending nearly all of it, then a byte
// every 10 s. A connection the server closes is opened again a second later.
async function slowBody(origin, end) {
  const { hostname, port } = new URL(origin);
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let opened = 0;
  let closedByServer = 0;
  const one = async () => {
    while (Date.now() < end) {
      opened += 1;
      await new Promise((resolve) => {
        const socket = net.connect({ host: hostname, port: Number(port) });
        let trickle;
        const done = () => {
          clearInterval(trickle);
          resolve();
        };
        socket.once('error', done);
        socket.once('close', () => {
          if (Date.now() < end) closedByServer += 1;
          done();
        });
        socket.once('connect', async () => {
          socket.write(
            `POST /auth/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n`,
          );
          for (let sent = 0; sent < 1_048_000 && !socket.destroyed; sent += chunk.length) {
            if (!socket.write(chunk)) await new Promise((r) => socket.once('drain', r).once('close', r));
          }
          trickle = setInterval(() => socket.writable && socket.write('a'), 10_000);
        });
        setTimeout(() => socket.destroy(), Math.max(0, end - Date.now()));
      });
      await sleep(1000);
    }
  };
  await Promise.all(Array.from({ length: 950 }, one));
  return { opened, closedByServer };
}

// 4 at a time: a 1 MB sign-in body of brackets 524,000 deep.
function nestedBody(origin, end) {
  const depth = 524_000;
  const body = `${'['.repeat(depth)}${']'.repeat(depth)}`;
  return loops(4, end, (agent) => request(`${origin}/auth/login`, { method: 'POST', body, agent }));
}

// 4 at a time: a group of 20,000 unknown device ids.
function longIds(origin, end) {
  const body = JSON.stringify({
    name: 'long',
    deviceIds: Array.from({ length: 20_000 }, (_, i) => String(900_000_000 + i)),
  });
  return loops(4, end, (agent) => request(`${origin}/groups`, { method: 'POST', body, agent }));
}

// 3 at a time: the whole notification list with its zones.
function notificationList(origin, end) {
  return loops(3, end, (agent) => request(`${origin}/notifications?take=10000&relations=area`, { agent }));
}

/** A closed ring of `n` points around a centre, about 1 km across. */
export function ring(n, centre) {
  return Array.from({ length: n }, (_, i) => ({
    latitude: centre.latitude + 0.005 * Math.sin((2 * Math.PI * i) / n),
    longitude: centre.longitude + 0.007 * Math.cos((2 * Math.PI * i) / n),
  }));
}

// 140 zones of 2,000 points, each bound to a group of the attacker's 32 devices; then the
// simulation's ticks run over them.
async function bigZones(origin, end) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const deviceIds = JSON.parse(process.env.BENCH_DEVICE_IDS ?? '[]');
  const centre = JSON.parse(process.env.BENCH_CENTRE);
  const statuses = {};
  const count = (status) => (statuses[status] = (statuses[status] ?? 0) + 1);
  for (let i = 0; i < 140 && Date.now() < end; i += 1) {
    const group = await new Promise((resolve) => {
      const body = JSON.stringify({ name: `Herd ${i}`, deviceIds });
      const req = http.request(
        `${origin}/groups`,
        {
          method: 'POST',
          agent,
          headers: {
            authorization: `Bearer ${process.env.BENCH_TOKEN}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.once('end', () => resolve(res.statusCode === 201 ? JSON.parse(text).id : null));
        },
      );
      req.once('error', () => resolve(null));
      req.end(body);
    });
    const body = JSON.stringify({
      name: `Zone ${i}`,
      coordinates: ring(2000, centre),
      groupIds: group ? [group] : [],
    });
    count(await request(`${origin}/areas`, { method: 'POST', body, agent }));
  }
  agent.destroy();
  // The ticks go on over whatever was stored.
  await sleep(Math.max(0, end - Date.now()));
  return statuses;
}

const ATTACKS = {
  'slow-body': slowBody,
  'nested-body': nestedBody,
  'long-ids': longIds,
  'notification-list': notificationList,
  'big-zones': bigZones,
};

const [name, origin, seconds] = process.argv.slice(2);
if (!ATTACKS[name] || !/^http:\/\/127\.\d+\.\d+\.\d+:\d+$/.test(origin ?? '')) {
  console.error('usage: node bench/attack.mjs <attack> http://127.x.y.z:<port> <seconds>');
  process.exit(2);
}
const result = await ATTACKS[name](origin, Date.now() + Number(seconds) * 1000);
console.log(JSON.stringify({ attack: name, result }));
process.exit(0);
