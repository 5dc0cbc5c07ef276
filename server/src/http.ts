/** Thrown by handlers; the error handler answers with its status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Ids travel as decimal text; anything else in a path is a 400, never a lookup. */
export const ID_PATTERN = '^[1-9][0-9]{0,14}$';
const ID_RE = new RegExp(ID_PATTERN);

export function parseId(value: string): number | null {
  return ID_RE.test(value) ? Number(value) : null;
}
