// The image upload: a multipart form with "file" and "accept"="image". The picture is decoded and written
// anew, so what is stored is a picture, without its EXIF (a phone photo's position) and at most MAX_SIDE on
// its longest side; it appears under its random name whole or not at all.
import { readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { nowText, originOf, requireUser, type Ctx } from '../context';
import { badInput, ok, Refusal } from '../protocol';
import { invalid } from '../input';
import { checkUploads, DAY } from '../limits';
import { randomToken } from '../passwords';
import { UPLOAD_NAME } from '../media/routes';
import { Endpoint, servicePath } from '../../src/http/protocol';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The longest side of a stored picture, in pixels; the client sends about 1,080. */
export const MAX_SIDE = 2048;
// Larger than any phone's photo (50 megapixels is 8,160 × 6,120); a small file that decodes to more is refused.
const MAX_PIXELS = 100_000_000;
const ONE_FILE = '一次只能上传一张图片';
export const NOT_A_PICTURE = '只支持 PNG、JPEG、GIF、WebP 格式的图片';

const TYPES = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
} as const;

interface Picture {
  bytes: Buffer;
  ext: string;
  mime: string;
}

/**
 * The picture in `bytes` decoded and encoded again in its own format, turned upright by its EXIF orientation
 * and with no metadata kept; undefined when it is not a picture of one of the four formats.
 */
export async function cleanPicture(bytes: Buffer): Promise<Picture | undefined> {
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS });
    const { format } = await image.metadata();
    if (format === undefined || !Object.hasOwn(TYPES, format)) return undefined;
    const kind = format as keyof typeof TYPES;
    const upright = image
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    const encoded = {
      // Without mozjpeg's search for smaller files, which takes about fifteen times as long per photo.
      jpeg: () => upright.jpeg({ quality: 85 }),
      png: () => upright.png(),
      gif: () => upright.gif(),
      webp: () => upright.webp({ quality: 82 }),
    }[kind]();
    return { bytes: await encoded.toBuffer(), ...TYPES[kind] };
  } catch {
    return undefined;
  }
}

/** Marks an upload as used by an avatar or a feedback record, so that the sweep leaves it. */
export function keepUpload(ctx: Ctx, fileId: number): void {
  ctx.db.prepare('DELETE FROM pending_uploads WHERE file_id = ?').run(fileId);
}

/**
 * Removes the uploads that nothing took a day after their upload, and the files of the upload folder that
 * have no record a day after they were written (a write cut short, a service stopped between the file and
 * its record); gives how many.
 */
export async function sweepUploads(ctx: Ctx): Promise<number> {
  const { db } = ctx;
  const cutoff = ctx.now() - DAY;
  const stale = db
    .prepare(
      'SELECT p.file_id AS id, f.stored_name FROM pending_uploads p JOIN files f ON f.id = p.file_id WHERE p.uploaded_at < ?',
    )
    .all(cutoff) as { id: number; stored_name: string }[];
  // The records go first: a feedback or avatar change that ran meanwhile either kept the file or finds it gone.
  const forget = db.transaction((id: number) => {
    if (db.prepare('DELETE FROM pending_uploads WHERE file_id = ?').run(id).changes === 0) return false;
    db.prepare('DELETE FROM files WHERE id = ?').run(id);
    return true;
  });
  let removed = 0;
  for (const file of stale) {
    if (!forget(file.id)) continue;
    await rm(join(ctx.uploadDir, file.stored_name), { force: true });
    removed++;
  }
  const recorded = db.prepare('SELECT 1 FROM files WHERE stored_name = ?');
  for (const name of await readdir(ctx.uploadDir)) {
    const stray = name.endsWith('.part') || (UPLOAD_NAME.test(name) && !recorded.get(name));
    const file = join(ctx.uploadDir, name);
    if (!stray || ((await stat(file).catch(() => null))?.mtimeMs ?? cutoff) >= cutoff) continue;
    await rm(file, { force: true });
    removed++;
  }
  return removed;
}

/** Writes the picture under a new name and records it; a failure at any step leaves neither file nor record. */
async function store(ctx: Ctx, userId: number, picture: Picture, sentName: string) {
  const storedName = `${randomToken().slice(0, 32)}.${picture.ext}`;
  const file = join(ctx.uploadDir, storedName);
  const aside = `${file}.part`;
  try {
    await writeFile(aside, picture.bytes);
    await rename(aside, file);
    // Counted again with the record written in the same step: uploads sent together are all counted.
    checkUploads(ctx, userId);
    const filename = sentName.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(-80) || storedName;
    const id = ctx.db.transaction(() => {
      const fileId = Number(
        ctx.db
          .prepare(
            'INSERT INTO files (user_id, stored_name, filename, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(userId, storedName, filename, picture.mime, picture.bytes.length, nowText(ctx)).lastInsertRowid,
      );
      ctx.db.prepare('INSERT INTO pending_uploads (file_id, uploaded_at) VALUES (?, ?)').run(fileId, ctx.now());
      return fileId;
    })();
    return { id, storedName, filename };
  } catch (error) {
    await Promise.all([rm(aside, { force: true }), rm(file, { force: true })]);
    throw error;
  }
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(servicePath(Endpoint.upload), async (req) => {
    const userId = requireUser(ctx, req);
    checkUploads(ctx, userId);
    if (!req.isMultipart()) throw badInput('请以表单方式上传图片');
    let file: { bytes: Buffer; filename: string } | undefined;
    let accept: unknown;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) throw badInput(ONE_FILE);
          file = { bytes: await part.toBuffer(), filename: part.filename };
        } else if (part.fieldname === 'accept') {
          accept = part.value;
        }
      }
    } catch (e) {
      // The form parser throws plain errors for a broken form (no boundary, cut off); those are the sender's fault.
      const code = (e as { code?: unknown }).code;
      if (code === 'FST_FILES_LIMIT') throw badInput(ONE_FILE);
      if (e instanceof Refusal || (e as { statusCode?: unknown }).statusCode !== undefined) throw e;
      throw badInput('上传的表单格式错误');
    }
    if (accept !== 'image') throw invalid('accept', 'form');
    if (!file || file.bytes.length === 0) throw badInput('缺少上传的图片');
    const picture = await cleanPicture(file.bytes);
    if (!picture) throw badInput(NOT_A_PICTURE);
    const { id, storedName, filename } = await store(ctx, userId, picture, file.filename);
    return ok({ id, path: `${originOf(req)}/media/upload/${storedName}`, filename }, '上传成功');
  });
}
