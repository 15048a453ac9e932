import { HttpResponse } from 'msw';

/** The handler pattern of a service path: any origin, under "/api". */
export function api(path: string): string {
  return `*/api${path}`;
}

/** The answer of a refused request: its status, and the dotted error key in "message". */
export type ErrorAnswer = HttpResponse<{ message: string }>;

/** An error answer as the service gives it: the dotted key in "message". */
export function errorResponse(status: number, key: string): ErrorAnswer {
  return HttpResponse.json({ message: key }, { status });
}

export function validationError(): ErrorAnswer {
  return errorResponse(400, 'validation.error');
}

/** The JSON object of a request body, or null when the body is not one. */
export async function readJsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The text of a body member, or null when it is missing or not a text. */
export function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
