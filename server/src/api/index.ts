import { addnum } from './addnum';
import { banner } from './banner';
import { categorys } from './categorys';
import { content } from './content';
import { ApiContext, Answer, ModuleHandler, refuse } from './context';
import { coupon } from './coupon';
import { favorite } from './favorite';
import { guest } from './guest';
import { hits } from './hits';
import { keyRefused } from './key';
import { member } from './member';
import { mymessage } from './mymessage';
import { Refusal } from './params';
import { position } from './position';
import { sms } from './sms';
import { toutiao } from './toutiao';

export const MODULES: Record<string, ModuleHandler> = {
  member, sms, favorite, banner, toutiao, position, categorys, content, addnum, hits, guest, coupon, mymessage,
};

/** The same, found by name: every request looks its module up. */
const HANDLERS = new Map(Object.entries(MODULES));

/** Actions worth naming in the log; anything else is logged as "?" so no input reaches it. */
export const KNOWN_ACTIONS = new Set([
  'login', 'relogin', 'register', 'forget', 'show', 'add', 'del', 'lists', 'list', 'newuser', 'recode',
  'syslist', 'sysshow', 'delete',
]);

/**
 * The answer of one operation. The catalogue's handlers answer at once, and so does this, without
 * a turn of the event loop; the account operations that hash or wait answer later.
 */
export function answerApi(ctx: ApiContext, module: string, action: string): Answer | Promise<Answer> {
  if (ctx.q.raw('op') !== 'index') return refuse('请求错误');
  const handler = HANDLERS.get(module);
  if (!handler) return refuse('模块不存在');
  if (keyRefused(module, action, ctx.q, ctx.settings.contentKey)) return refuse('密钥错误');
  try {
    const answer = handler(ctx);
    return answer instanceof Promise ? answer.catch(refused) : answer;
  } catch (e) {
    return refused(e);
  }
}

function refused(e: unknown): Answer {
  if (e instanceof Refusal) return refuse(e.message);
  throw e;
}
