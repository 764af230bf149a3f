// A typed client of the operator API, for tests, the demo and scripts.

export interface OperatorClient {
  /**
   * Resolves with the parsed answer and rejects on a status outside 200 to 299. T is the caller's
   * claim about the shape; nothing checks it.
   */
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

export class OperatorCallError extends Error {}

export function createOperatorClient(operatorUrl: string, key: string): OperatorClient {
  return {
    async call<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${operatorUrl}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${key}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Parsed before the status is tested, because a failed call carries its reason in the error
      // field.
      const answer = (await response.json()) as T & { error?: string };
      if (!response.ok) throw new OperatorCallError(`${method} ${path}: ${answer.error ?? response.status}`);
      return answer;
    },
  };
}
