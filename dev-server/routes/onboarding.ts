/*
 * Keeps one quiz record per user and reports, advances or completes it. The three handlers share
 * `recordOf`, which creates the record on first use and hands back the held object, so they edit
 * it in place and never call `set`. Step answers build up in that record, and a submit then
 * overwrites them from its own body. Submitting does not require the steps to have been sent; the
 * `completed_at` it stamps is what makes the status read as completed.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

interface QuizRecord {
  /**
   * Stays within 1 to 3: the furthest step reached, not the last one sent.
   */
  current_step: number;
  vertical: string | null;
  company_size: string | null;
  team_members: unknown[];
  completed_at: string | null;
  language?: string;
  currency?: string;
  calendar_type?: string;
}

/**
 * A function rather than a shared constant, because records are edited in place and users must not
 * share one object.
 */
const emptyRecord = (): QuizRecord => ({ current_step: 1, vertical: null, company_size: null, team_members: [], completed_at: null });

/** The business quiz per user (not per store): answers saved step by step, then submitted once. */
const onboardingRoutes: DevRouteModule = ({ app, store }) => {
  const quizzes = store.slice<Record<string, QuizRecord>>('onboarding_quiz', () => ({}));
  // `??=` stores the new record as well as returning it, so even a status request creates one.
  const recordOf = (userId: string) => (quizzes.get()[userId] ??= emptyRecord());
  const access = devAccess(store);

  app.get(
    '/onboarding-quiz/status',
    access.user((c, { user }) => {
      const record = recordOf(user.id);
      return c.json({ is_completed: record.completed_at !== null, is_skipped: false, current_step: record.current_step, data: { user_id: user.id, ...record } });
    }),
  );

  app.patch('/onboarding-quiz/step', access.user(async (c, { user }) => {
    const body = await jsonBody(c);
    const step = body['step'];
    const data = body['data'];
    if (typeof step !== 'number' || !Number.isInteger(step) || step < 1 || step > 3) return c.json({ message: 'مرحله نامعتبر است' }, 422);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return c.json({ message: 'داده مرحله نامعتبر است' }, 422);
    const record = recordOf(user.id);
    const fields = data as Record<string, unknown>;
    // A field is touched only when its own step is sent and the key is present; a present value
    // that is not text clears the answer to null.
    if (step === 1 && 'vertical' in fields) record.vertical = typeof fields['vertical'] === 'string' ? fields['vertical'] : null;
    if (step === 2 && 'company_size' in fields) record.company_size = typeof fields['company_size'] === 'string' ? fields['company_size'] : null;
    // Unlike the two fields above, a value of the wrong kind leaves the earlier list standing.
    if (step === 3 && Array.isArray(fields['team_members'])) record.team_members = fields['team_members'];
    // Progress never goes back. From 1, sending step 1 gives 2; sending step 3 gives min(3, 4) =
    // 3; sending step 1 again at 3 keeps 3.
    record.current_step = Math.min(3, Math.max(record.current_step, step + 1));
    return c.json({ ok: true, current_step: record.current_step });
  }));

  app.post('/onboarding-quiz/submit', access.user(async (c, { user }) => {
    const body = await jsonBody(c);
    if (typeof body['vertical'] !== 'string' || body['vertical'] === '') return c.json({ message: 'نوع کسب‌وکار الزامی است' }, 422);
    const record = recordOf(user.id);
    record.vertical = body['vertical'];
    // An answer missing from the submit is cleared, even if a step saved it before.
    record.company_size = typeof body['company_size'] === 'string' ? body['company_size'] : null;
    record.team_members = Array.isArray(body['team_members']) ? body['team_members'] : [];
    // `??` fills in the default for a missing or null value only; an empty text is kept.
    record.language = String(body['language'] ?? 'fa');
    record.currency = String(body['currency'] ?? 'IRT');
    record.calendar_type = String(body['calendar_type'] ?? 'persian');
    record.completed_at = new Date().toISOString();
    return c.json({ ok: true, completed_at: record.completed_at });
  }));
};

export default onboardingRoutes;
