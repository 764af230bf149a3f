// The cloud service's answers, checked where they enter: {success, message, data}. Anything without
// `success` true is a failure whose message is shown as it came.
import { z } from 'zod';

export interface CloudAnswer {
  success: boolean;
  /** The answer's message as text; empty when it had none. */
  message: string;
  data: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any answer as {success, message, data}; a bare text or a list is a failure without message. */
export function readAnswer(answer: unknown): CloudAnswer {
  if (!isObject(answer)) return { success: false, message: '', data: undefined };
  const message = answer.message;
  return {
    success: answer.success === true,
    message:
      typeof message === 'string'
        ? message
        : message === undefined || message === null
          ? ''
          : String(message),
    data: answer.data,
  };
}

const text = z.string();
const optionalText = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) => (value === null || value === undefined ? '' : String(value)));

export const cloudUserSchema = z.looseObject({
  id: z.union([z.number(), z.string()]),
  username: text.min(1),
  first_name: optionalText,
  last_name: optionalText,
  role: optionalText,
  name: optionalText,
});

export const appLoginDataSchema = z.looseObject({ user: cloudUserSchema, token: text.min(1) });
export type AppLoginData = z.infer<typeof appLoginDataSchema>;

export const devLoginDataSchema = z.looseObject({ name: optionalText }).nullish();

const resetPasswordDataSchema = z.looseObject({
  login: optionalText,
  expired: z.boolean().optional().catch(undefined),
});

/** The reset answer's `data` {login, expired}; null when it has none of that form. */
export function resetPasswordData(data: unknown): { login: string; expired?: boolean } | null {
  const parsed = resetPasswordDataSchema.safeParse(data);
  return parsed.success ? parsed.data : null;
}
