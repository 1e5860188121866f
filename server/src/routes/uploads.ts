import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import type { FileRow } from '../db/schema.ts';
import { filesTable } from '../db/tables/files.ts';
import { fileRecord, parseJson } from '../domain/records.ts';
import { fileAction, requireAction, withOrderHeld } from '../domain/orderMachine.ts';
import { faultOf } from '../lib/faults.ts';
import { HttpError, badRequest, notFound } from '../lib/http.ts';
import { newId, newToken, nowIso } from '../lib/ids.ts';
import { USER_FILE_FIELDS } from '../lib/orderFields.ts';
import { fileContentKind, type ContentKind } from '../uploads/content.ts';
import { PdfInspectionError, type PdfReading } from '../uploads/pdfInspect.ts';
import { candidatesFor, inspectStored } from '../uploads/form16Unlock.ts';
import type { Candidates } from '../uploads/passwordCandidates.ts';
import { FIGURES_CORRECTION_SCHEMA, correctedFigure, type FigureName, type FigureValues } from '../lib/form16Fields.ts';
import { sealPassword } from '../uploads/passwordVault.ts';
import { storeFiles } from '../uploads/storeFiles.ts';
import { ownOrder } from './orders.ts';

export interface ReceivedFile {
  tmpPath: string;
  filename: string;
  size: number;
  kind: ContentKind | null;
}

/** The stored name as the app chose it ("{ms}_{field}_doc"), reduced to harmless characters. */
export function storedName(filename: string): string {
  const base = path.basename(filename.replace(/\\/g, '/'));
  const clean = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 120);
  return clean || 'upload';
}

function parseFileInfo(text: string | undefined): { alternativeText: string; password: string } {
  if (text === undefined || text.trim() === '') return { alternativeText: '', password: '' };
  let info: unknown;
  try {
    info = JSON.parse(text);
  } catch {
    throw badRequest('fileInfo must be JSON');
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info))
    throw badRequest('fileInfo must be a JSON object');
  const { alternativeText = '', password = '' } = info as Record<string, unknown>;
  if (typeof alternativeText !== 'string' || alternativeText.length > 255)
    throw badRequest('fileInfo.alternativeText must be a name');
  if (typeof password !== 'string' || password.length > 128) throw badRequest('fileInfo.password must be text');
  return { alternativeText: alternativeText.trim(), password };
}

export async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buf = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buf, 0, 16, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Asks the PDF reader, answering for it when it cannot: a file no reader can open, or
 * not in time, and a reader too busy to take the file.
 */
async function inspectPdf(ctx: AppContext, task: () => Promise<PdfReading>): Promise<PdfReading> {
  let answer: PdfReading;
  try {
    answer = await task();
  } catch (err) {
    if (err instanceof PdfInspectionError) {
      if (err.reason === 'busy')
        throw new HttpError(503, 'Too many PDFs are being read at the moment; please try again');
      throw new HttpError(422, 'The PDF could not be read in time');
    }
    throw err;
  }
  if (answer.verdict === 'unreadable') throw new HttpError(422, 'The PDF could not be read');
  return answer;
}

const WRONG_PASSWORD = 'The password does not open this PDF';

/** What an upload's PDF is stored with: whether it is locked, its sealed password, and what was read and tried. */
interface PdfFindings {
  encrypted: boolean;
  passwordCipher: string | null;
  figures: string | null;
  passwordsTried: string;
}
const NOT_A_LOCKED_PDF: PdfFindings = { encrypted: false, passwordCipher: null, figures: null, passwordsTried: '[]' };

/**
 * Whether an uploaded PDF needs a password, and one that opens it: the given one, or for
 * a Form 16 one of the usual ones, whose figures are read too. A given password that
 * opens nothing is refused unless a usual one opened the file.
 */
async function pdfFindings(
  ctx: AppContext,
  tmpPath: string,
  password: string,
  form16: Candidates | null,
  userId: string,
): Promise<PdfFindings> {
  const answer = await inspectPdf(ctx, () =>
    ctx.pdfs.inspect(
      { path: tmpPath, password, candidates: form16?.passwords ?? [], readFigures: form16 !== null },
      userId,
    ),
  );
  const figures = answer.figures ? JSON.stringify(answer.figures) : null;
  // The usual passwords are tried on a locked file only, after a given one that did not open it.
  const opener = answer.password ?? password;
  const givenOpened = answer.verdict === 'password_opens' && password !== '' && opener === password;
  const usualTried = form16 && answer.verdict !== 'opens' && !givenOpened ? form16.kinds : [];
  const passwordsTried = JSON.stringify(usualTried);
  switch (answer.verdict) {
    case 'wrong_password':
      throw badRequest(WRONG_PASSWORD);
    case 'needs_password':
      return { encrypted: true, passwordCipher: null, figures: null, passwordsTried };
    case 'password_opens':
      return {
        encrypted: true,
        passwordCipher: sealPassword(ctx.secrets.fileKey, opener),
        figures,
        passwordsTried,
      };
    default:
      return { ...NOT_A_LOCKED_PDF, figures };
  }
}

const fileParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
} as const;

function contentDisposition(name: string): string {
  const ascii = name.replace(/[^A-Za-z0-9._ -]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Streams the file parts to temporary files and collects the text fields. */
export async function receiveParts(
  request: FastifyRequest,
  tmpDir: string,
  maxBytes: number,
  received: ReceivedFile[],
  fields: Record<string, string>,
): Promise<void> {
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        fields[part.fieldname] = String(part.value ?? '');
        continue;
      }
      if (part.fieldname !== 'files') {
        part.file.resume();
        throw badRequest(`unexpected file part "${part.fieldname.slice(0, 40)}"`);
      }
      const tmpPath = path.join(tmpDir, newId());
      received.push({ tmpPath, filename: part.filename ?? '', size: 0, kind: null });
      await pipeline(part.file, fs.createWriteStream(tmpPath));
      if (part.file.truncated) throw new HttpError(413, `a file may be at most ${maxBytes} bytes`);
    }
  } catch (err) {
    // Limits and our own refusals keep their status, and a disk that cannot take the
    // file is the server's; a body that does not parse as multipart is the client's fault.
    if (err instanceof HttpError || (err as { statusCode?: number }).statusCode || faultOf(err)) throw err;
    throw badRequest('the multipart body could not be read');
  }
}

export async function uploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, storage } = ctx;

  // Files are fetched by address alone (the phone's download manager sends no
  // session), so the address carries 256 random bits and is the only key.
  app.get<{ Params: { token: string } }>('/files/:token', async (request, reply) => {
    const token = request.params.token;
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) throw notFound('File not found');
    const file = await filesTable.byToken(db, token);
    if (!file) throw notFound('File not found');
    const downloadName = `${(file.alternative_text || file.name).replace(/\.(pdf|jpe?g|png|docx?)$/i, '')}${file.ext}`;
    // The bytes are asked for before any header is set, so a store that is down still gets its own answer.
    const bytes = await storage.read(file.storage_key);
    return reply
      .header('content-type', file.mime)
      .header('content-length', file.size)
      .header('content-disposition', contentDisposition(downloadName))
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  app.register(async (authed) => {
    authed.addHook('onRequest', requireUser(ctx));

    authed.post('/upload', async (request) => {
      const user = currentUser(request);
      if (!request.isMultipart()) throw badRequest('the upload must be multipart/form-data');
      const received: ReceivedFile[] = [];
      const fields: Record<string, string> = {};
      try {
        await receiveParts(request, ctx.tmpDir, ctx.maxUploadBytes, received, fields);

        if (fields.ref !== 'order') throw badRequest('ref must be "order"');
        const field = fields.field ?? '';
        if (!(USER_FILE_FIELDS as readonly string[]).includes(field))
          throw badRequest('field is not a document field of an order');
        if (!fields.refId) throw badRequest('refId is required');
        const order = await ownOrder(db, user.id, fields.refId);
        requireAction(order, fileAction('upload', field));
        const info = parseFileInfo(fields.fileInfo);
        if (received.length === 0) throw badRequest('no file was sent in "files"');

        for (const file of received) {
          file.size = (await fs.promises.stat(file.tmpPath)).size;
          if (file.size === 0) throw badRequest('an empty file cannot be uploaded');
          file.kind = await fileContentKind(file.tmpPath, await readHead(file.tmpPath));
          if (!file.kind) throw new HttpError(415, 'only PDF, Word, JPEG and PNG files can be uploaded');
        }

        // A Form 16 is locked by its employer, so the usual passwords are tried on it; other papers only need reading.
        const form16 = field === 'form_16' ? await candidatesFor(db, order) : null;
        const findings = await Promise.all(
          received.map((file) =>
            file.kind!.mime === 'application/pdf'
              ? pdfFindings(ctx, file.tmpPath, info.password, form16, user.id)
              : NOT_A_LOCKED_PDF,
          ),
        );
        const now = nowIso();
        const rows: FileRow[] = [];
        for (const [i, file] of received.entries()) {
          const { encrypted, passwordCipher, figures, passwordsTried } = findings[i]!;
          const id = newId();
          rows.push({
            id,
            user_id: user.id,
            ref: 'order',
            ref_id: order.id,
            field,
            name: storedName(file.filename),
            alternative_text: info.alternativeText,
            mime: file.kind!.mime,
            ext: file.kind!.ext,
            size: file.size,
            storage_key: `${id.slice(0, 2)}/${id}`,
            url_token: newToken(),
            encrypted: encrypted ? 1 : 0,
            password_cipher: passwordCipher,
            pending: 1,
            created_at: now,
            figures,
            figure_corrections: null,
            passwords_tried: passwordsTried,
          });
        }

        await storeFiles(
          db,
          storage,
          order.id,
          rows.map((row, i) => ({ row, tmpPath: received[i]!.tmpPath })),
          ctx.afterFileStored,
        );
        return rows.map((r) => fileRecord(r, ctx.origin(request)));
      } finally {
        await Promise.all(received.map((f) => fs.promises.rm(f.tmpPath, { force: true })));
      }
    });

    /** The caller's own Form 16 PDF; 404 for any other file. */
    async function ownForm16(userId: string, id: string): Promise<FileRow> {
      const file = await filesTable.forOwner(db, userId, id);
      if (!file || file.field !== 'form_16' || file.mime !== 'application/pdf') throw notFound('File not found');
      return file;
    }

    authed.post<{ Params: { id: string }; Body: { password: string } }>(
      '/upload/files/:id/password',
      {
        schema: {
          params: fileParams,
          body: {
            type: 'object',
            additionalProperties: false,
            properties: { password: { type: 'string', minLength: 1, maxLength: 128 } },
            required: ['password'],
          },
        },
      },
      async (request) => {
        const user = currentUser(request);
        const file = await ownForm16(user.id, request.params.id);
        if (file.encrypted !== 1) throw new HttpError(409, 'This PDF needs no password');
        if (file.password_cipher !== null) throw new HttpError(409, 'This PDF has its password already');
        const { password } = request.body;
        const answer = await inspectPdf(ctx, () =>
          inspectStored(ctx, file, { password, candidates: [], readFigures: true }),
        );
        if (answer.verdict !== 'password_opens') throw badRequest(WRONG_PASSWORD);
        const stored = await filesTable.recordTries(db, file, {
          passwordCipher: sealPassword(ctx.secrets.fileKey, answer.password ?? password),
          figures: answer.figures ? JSON.stringify(answer.figures) : null,
          passwordsTried: file.passwords_tried,
        });
        // Opened meanwhile by another request, or by the usual passwords after a date of birth was saved.
        if (!stored) throw new HttpError(409, 'This PDF has its password already');
        return fileRecord(await ownForm16(user.id, file.id), ctx.origin(request));
      },
    );

    authed.put<{ Params: { id: string }; Body: Partial<Record<FigureName, string | number | null>> }>(
      '/upload/files/:id/figures',
      { schema: { params: fileParams, body: FIGURES_CORRECTION_SCHEMA } },
      async (request) => {
        const user = currentUser(request);
        const file = await ownForm16(user.id, request.params.id);
        if (file.figures === null) throw new HttpError(409, 'Nothing was read from this PDF');
        const changes: Array<[FigureName, string | number | null]> = [];
        for (const [field, value] of Object.entries(request.body) as Array<[FigureName, string | number | null]>) {
          const corrected = correctedFigure(field, value);
          if (typeof corrected === 'string') throw badRequest(corrected);
          changes.push([field, corrected.value]);
        }
        // Read again with the order held, so two corrections at once both count.
        await withOrderHeld(db, file.ref_id, fileAction('upload', file.field), async (trx) => {
          const current = await filesTable.forOwner(trx, user.id, file.id);
          if (!current) throw notFound('File not found');
          const read = parseJson<Partial<FigureValues>>(current.figures ?? '{}', {});
          const corrections: Record<string, string | number | null> =
            current.figure_corrections === null ? {} : parseJson(current.figure_corrections, {});
          for (const [field, value] of changes) {
            // Set back to what was read, a figure is no longer a correction.
            if (value === (read[field] ?? null)) delete corrections[field];
            else corrections[field] = value;
          }
          await filesTable.correctFigures(
            trx,
            current,
            Object.keys(corrections).length ? JSON.stringify(corrections) : null,
          );
        });
        return fileRecord(await ownForm16(user.id, file.id), ctx.origin(request));
      },
    );

    authed.delete<{ Params: { id: string } }>('/upload/files/:id', async (request) => {
      const user = currentUser(request);
      const file = await filesTable.forOwner(db, user.id, request.params.id);
      if (!file) throw notFound('File not found');
      // Checked with the order held, so the order cannot move on between the check and the delete.
      await withOrderHeld(db, file.ref_id, fileAction('delete', file.field), (trx) => filesTable.remove(trx, file));
      await storage.remove(file.storage_key);
      return fileRecord(file, ctx.origin(request));
    });
  });
}
