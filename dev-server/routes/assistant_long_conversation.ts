import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { StoredMessage } from '../assistant_script';
import { countProblem, persianNumber, refuseBody } from '../body_checks';
import { jsonBody } from '../request_input';
import { devAssistantConversations, type DevConversation } from './assistant';

const LIMIT = 5_000;
const MINUTE_MS = 60_000;
const LABEL = 'تعداد پیام‌ها';
const PARAGRAPH = 'فروش این هفته نسبت به هفتهٔ قبل **بیشتر** بوده است و دستهٔ نوشیدنی بیشترین سهم را دارد؛ پیشنهاد می‌شود موجودی `چای` بررسی شود. ';
const TABLE = ['| روز | فروش | سهم |', '|---|---|---|', ...Array.from({ length: 7 }, (_, row) => `| روز ${persianNumber(row + 1)} | **${persianNumber((row + 3) * 410_000)}** | ${persianNumber(row * 3 + 4)}٪ |`)].join('\n');

/** The id of a user's long conversation: one per user, since the scripted assistant finds a conversation by its id alone. */
export const longConversationId = (userId: string) => `conv-long-${userId}`;

/** Message `index` (from 0) of a long conversation: a question, then its answer, every fifth answer with a table. */
function messageAt(index: number, count: number, now: number): StoredMessage {
  const number = persianNumber(index + 1);
  const created_at = new Date(now - (count - index) * MINUTE_MS).toISOString();
  if (index % 2 === 0) return { id: `msg-long-${index + 1}`, role: 'user', content: `پرسش شماره ${number}: فروش این هفته چطور بود؟`, created_at };
  const body = index % 10 === 1 ? `${PARAGRAPH}\n\n${TABLE}` : PARAGRAPH.repeat((index % 3) + 1);
  return { id: `msg-long-${index + 1}`, role: 'assistant', content: `پاسخ شماره ${number}: ${body}`, created_at };
}

/**
 * POST __dev/assistant-conversation {"messages"}: gives the signed-in user a conversation of that many
 * messages, a question and its answer in turn, as a long-used chat's history is. A second call puts a
 * fresh one in place of the first; a count that is not a whole number from 1 to 5,000 is refused with
 * 422 and changes nothing.
 */
const longConversationRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const conversations = devAssistantConversations(store);

  app.post(
    '/__dev/assistant-conversation',
    access.user(async (c, account) => {
      const count = (await jsonBody(c))['messages'];
      const problem = count === undefined || count === null ? `${LABEL} لازم است` : countProblem(count, LABEL, { min: 1, max: LIMIT });
      if (problem !== undefined) return refuseBody(c, problem);
      const total = count as number;
      const now = Date.now();
      const messages = Array.from({ length: total }, (_, index) => messageAt(index, total, now));
      const conversation: DevConversation = {
        id: longConversationId(account.user.id),
        user_id: account.user.id,
        title: 'گفت‌وگوی طولانی فروش',
        type: 'general_chat',
        created_at: new Date(now - (total + 1) * MINUTE_MS).toISOString(),
        updated_at: new Date(now).toISOString(),
        messages,
      };
      conversations.put(conversation);
      return c.json({ id: conversation.id, messages: total, last_message: messages.at(-1)!.content });
    }),
  );
};

export default longConversationRoutes;
