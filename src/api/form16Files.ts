import { api } from './base';
import { sendPost } from './client';
import { outcomeOf, type ApiDispatch } from './operations';
import { fileRecord, type FileRecord } from './records';

/** The read figures a user may correct, each with the value that should be in effect. */
export type FigureCorrections = Partial<{ employer_name: string; gross_salary: number; tds: number }>;

const updatedFile = fileRecord.required();

const form16FileEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** Stores the user's corrections beside the figures read; the reply is the file as stored. */
    correctFigures: build.mutation<FileRecord, { id: string; figures: FigureCorrections }>({
      query: ({ id, figures }) => ({
        call: { kind: 'put', path: `upload/files/${encodeURIComponent(id)}/figures`, body: figures },
        reply: updatedFile,
      }),
    }),
  }),
});

export const correctFigures = (dispatch: ApiDispatch, id: string, figures: FigureCorrections) =>
  outcomeOf(dispatch(form16FileEndpoints.endpoints.correctFigures.initiate({ id, figures })));

/** A reply of the wrong form, named by the field that failed and never by its value. */
class FileReplyMismatch extends Error {
  constructor(path: string) {
    super(`The file reply does not match at ${path}`);
    this.name = 'FileReplyMismatch';
  }
}

/**
 * Hands a locked Form 16 its password; the reply is the file as stored, unlocked and read. Sent
 * past the request cache on purpose: the cache holds a request's arguments while it is out, and
 * a password belongs in no store of the app, not even for that long.
 */
export async function sendFilePassword(id: string, password: string): Promise<FileRecord> {
  const reply = await sendPost<unknown>(`upload/files/${encodeURIComponent(id)}/password`, { password });
  const decoded = updatedFile.decode(reply.data);
  if (!decoded.ok) throw new FileReplyMismatch(decoded.mismatch.path || 'reply');
  return decoded.value;
}
