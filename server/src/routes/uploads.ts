import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import type { FileRow } from '../db/schema.ts';
import { filesTable } from '../db/tables/files.ts';
import { fileRecord } from '../domain/records.ts';
import { fileAction, requireAction, withOrderHeld } from '../domain/orderMachine.ts';
import { faultOf } from '../lib/faults.ts';
import { HttpError, badRequest, notFound } from '../lib/http.ts';
import { newId, newToken, nowIso } from '../lib/ids.ts';
import { USER_FILE_FIELDS } from '../lib/orderFields.ts';
import { fileContentKind, type ContentKind } from '../uploads/content.ts';
import { PdfInspectionError, type PdfInspector, type PdfVerdict } from '../uploads/pdfInspect.ts';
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
 * Whether a PDF needs a password, and whether the given one opens it. Refuses a
 * file no reader can open, or not in time, and a password that does not open it.
 */
async function pdfLock(
  pdfs: PdfInspector,
  tmpPath: string,
  password: string,
  userId: string,
): Promise<{ encrypted: boolean; passwordOpens: boolean }> {
  let verdict: PdfVerdict;
  try {
    verdict = await pdfs.inspect({ path: tmpPath, password }, userId);
  } catch (err) {
    if (err instanceof PdfInspectionError) {
      if (err.reason === 'busy')
        throw new HttpError(503, 'Too many PDFs are being read at the moment; please try again');
      throw new HttpError(422, 'The PDF could not be read in time');
    }
    throw err;
  }
  switch (verdict) {
    case 'unreadable':
      throw new HttpError(422, 'The PDF could not be read');
    case 'wrong_password':
      throw badRequest('The password does not open this PDF');
    case 'needs_password':
      return { encrypted: true, passwordOpens: false };
    case 'password_opens':
      return { encrypted: true, passwordOpens: true };
    case 'opens':
      return { encrypted: false, passwordOpens: false };
  }
}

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

        const locks = await Promise.all(
          received.map((file) =>
            file.kind!.mime === 'application/pdf'
              ? pdfLock(ctx.pdfs, file.tmpPath, info.password, user.id)
              : { encrypted: false, passwordOpens: false },
          ),
        );
        const now = nowIso();
        const rows: FileRow[] = [];
        for (const [i, file] of received.entries()) {
          const { encrypted, passwordOpens } = locks[i]!;
          const passwordCipher = passwordOpens ? sealPassword(ctx.secrets.fileKey, info.password) : null;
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
            figures: null,
            figure_corrections: null,
            passwords_tried: '[]',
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
