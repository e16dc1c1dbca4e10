/*
 * Checks what the server logs about requests: in demo mode a line with method, module, action and
 * status, in production mode nothing. The first test sends private values through several routes,
 * then searches the joined log lines for them.
 */
import assert from 'node:assert/strict';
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
  // Module and action are client input as well, so a phone number or password put there must stay
  // out of the log too.
  await h.api([['module', USER_A.mobile], ['action', USER_A.password]]);
  await h.api([['module', 'member'], ['action', '13712345678']]);
  const log = h.lines.join('\n');
  // An empty log would pass the search below, so enough lines must exist first.
  assert.ok(h.lines.length >= 7);
  for (const secret of [USER_A.mobile, USER_A.password, 'Wrong-pass1', code, '13712345678', '想咨询', 'api.php', KEY]) {
    assert.ok(!log.includes(secret), `log contains ${secret}`);
  }
  assert.match(log, /^GET member\/login 200$/m);
});

it('production mode logs no requests', async () => {
  const lines: string[] = [];
  // A separate server is needed, since the shared one runs in demo mode.
  const prod = await start({ mode: 'production', log: (l) => lines.push(l) });
  try {
    await prod.api([['module', 'addnum']]);
    assert.deepEqual(lines, []);
  } finally {
    await prod.close();
  }
});
