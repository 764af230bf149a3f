// The chat-bot's pull answer, read whole: a list of users each with a member number and only fields
// of the right kind. Anything else is refused as a whole, so no half of a bad answer is applied.
import { z } from 'zod';

const memberNumber = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number)
    .refine((n) => n > 0),
]);
const amount = z.union([
  z.number(),
  z
    .string()
    .regex(/^\d+(\.\d+)?$/)
    .transform(Number),
]);
const text = (max: number) => z.string().max(max);

export const pulledUserSchema = z.looseObject({
  memberId: memberNumber,
  username: text(64).nullish(),
  password: z.union([text(64), z.number().int().nonnegative()]).nullish(),
  balance: amount.refine((n) => Number.isFinite(n) && n >= 0 && n < 1e12).nullish(),
  chatId: z.union([text(64), z.number().finite()]).nullish(),
});
export type PulledUser = z.infer<typeof pulledUserSchema>;

const answerSchema = z.looseObject({ users: z.array(pulledUserSchema).max(1_000_000) });

export type BotAnswer = { users: PulledUser[] } | { refused: string };

export function readBotAnswer(text: string): BotAnswer {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: 'the answer is not JSON' };
  }
  const parsed = answerSchema.safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return {
      refused: `the answer has the wrong shape (${issue?.path.join('.') || 'answer'}: ${issue?.message})`,
    };
  }
  const seen = new Set<string>();
  for (const user of parsed.data.users) {
    const key = String(user.memberId);
    if (seen.has(key)) return { refused: `member ${key} comes twice` };
    seen.add(key);
  }
  return { users: parsed.data.users };
}
