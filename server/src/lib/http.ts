/** An error whose status and short message go to the client as they are. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Sign in again to continue') => new HttpError(401, message);
/** The same answer for "does not exist" and "is someone else's", so ids reveal nothing. */
export const notFound = (what = 'Not found') => new HttpError(404, what);
