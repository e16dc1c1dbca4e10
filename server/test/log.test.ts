/*
 * Checks what the server writes to its log: a short route and status for normal requests, a fixed
 * text for broken bodies, and nothing in production mode. The first two tests share one demo-mode
 * server and read the lines its harness collects, so the second looks only at lines added since
 * each case began. The production test starts and closes a server of its own.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, it } from 'node:test';
import { Harness, KEY, start, USER_A } from './helpers';

let h: Harness;
before(async () => {
  h = await start({ mode: 'demo' });
});
after(() => h.close());

it('the log holds no address, phone number, password or SMS code', async () => {
  await h.api([['module', 'member'], ['action', 'login'], ['username', USER_A.mobile], ['password', USER_A.password]]);
  await h.api([['module', 'member'], ['action', 'login'], ['username', USER_A.mobile], ['password', 'Wrong-pass1']]);
  await h.api([['key', KEY], ['module', 'sms'], ['mobile', USER_A.mobile], ['forget', 1]]);
  const code = (await h.json(`/_dev/sms?mobile=${USER_A.mobile}`)).code;
  await h.api([['module', 'member'], ['action', 'relogin'], ['mode', 2], ['username', USER_A.mobile], ['code', code]]);
  await h.api([['module', 'guest'], ['tel', '13712345678'], ['content', '想咨询']]);
  // A phone number and a password in the routing fields, and a number as an action below, show
  // that the log must not copy client-chosen names as they come.
  await h.api([['module', USER_A.mobile], ['action', USER_A.password]]);
  await h.api([['module', 'member'], ['action', '13712345678']]);
  const log = h.lines.join('\n');
  // Seven API calls were made besides the dev read, so the search below cannot pass on an empty
  // log.
  assert.ok(h.lines.length >= 7);
  for (const secret of [USER_A.mobile, USER_A.password, 'Wrong-pass1', code, '13712345678', '想咨询', 'api.php', KEY]) {
    assert.ok(!log.includes(secret), `log contains ${secret}`);
  }
  assert.match(log, /^GET member\/login 200$/m);
});

/** Sends raw bytes and answers what came back once the server has closed the connection. */
function rawRequest(port: number, bytes: string, closeAfterSending = false): Promise<string> {
  // A plain socket is used because the bytes must break HTTP framing, which fetch would not send.
  // An 'error' comes before 'close', so a failed connection rejects and the later resolve has no
  // effect.
  return new Promise((resolve, reject) => {
    let got = '';
    const s = net.connect(port, '127.0.0.1', () => {
      s.write(bytes);
      // Ends only the sending side; the answer can still be read.
      if (closeAfterSending) s.end();
    });
    s.on('data', (d) => (got += d));
    s.on('error', reject);
    s.on('close', () => resolve(got));
  });
}

it('a malformed or cut-off request body is logged as the client\'s error, without the body', async () => {
  const secret = '{"text":"13712340000 秘密"}';
  // `more` brings its own line end, so the final \r\n makes the blank line that closes the
  // headers.
  const head = (path: string, more: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${more}\r\n`;
  // The first two bodies are wrong as soon as they are parsed. The third is merely short of its
  // 500 bytes, so the server would go on waiting unless the sender ends; hence its `true`.
  const cases: [string, string, boolean][] = [
    ['a chunk size that is not hex', head('/cps/chat/send', 'Transfer-Encoding: chunked\r\n') + `zz\r\n${secret}\r\n`, false],
    ['a chunk longer than its size', head('/_dev/clock', 'Transfer-Encoding: chunked\r\n') + `3\r\n${secret}\r\n`, false],
    ['a body shorter than its length, then the end', head('/_dev/overview', 'Content-Length: 500\r\n') + secret, true],
  ];
  const logged: Record<string, string[]> = {};
  for (const [name, bytes, cut] of cases) {
    // The wait below lasts at most 400 × 5 ms, about 2 s. If no line arrives, this case's slice
    // stays empty and the comparison fails under its name.
    const before = h.lines.length;
    assert.match(await rawRequest(h.server.port, bytes, cut), /^HTTP\/1\.1 400 /, name);
    // The line comes once the server has seen the connection end.
    for (let i = 0; i < 400 && h.lines.length === before; i++) await new Promise((r) => setTimeout(r, 5));
    logged[name] = h.lines.slice(before);
  }
  // Exactly one line per case: a second one, such as a normal request line, would fail too.
  const expected = Object.fromEntries(cases.map(([name]) => [name, ['client error: malformed or cut-off request body']]));
  assert.deepEqual(logged, expected);
  assert.ok(!h.lines.join('\n').includes('秘密'));
});

it('production mode logs no requests', async () => {
  const lines: string[] = [];
  // Options are spread last in `start`, so this `log` replaces the harness's own and the lines
  // land in the local array, not in `prod.lines`.
  const prod = await start({ mode: 'production', log: (l) => lines.push(l) });
  try {
    await prod.api([['module', 'addnum']]);
    assert.deepEqual(lines, []);
  } finally {
    await prod.close();
  }
});
