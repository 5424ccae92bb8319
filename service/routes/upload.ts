// The image upload: a multipart form with "file" and "accept"="image", checked by content, stored under a random name.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { nowText, originOf, requireUser, type Ctx } from '../context';
import { badInput, ok, Refusal } from '../protocol';
import { invalid } from '../input';
import { randomToken } from '../passwords';
import { Endpoint, servicePath } from '../../src/http/protocol';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const ONE_FILE = '一次只能上传一张图片';

/** The picture type of a file by its first bytes, or undefined when it is none of PNG, JPEG, GIF or WebP. */
export function imageTypeOf(bytes: Buffer): { ext: string; mime: string } | undefined {
  // latin1 maps each byte to one character, so the comparison is byte for byte; utf8 could merge
  // or replace bytes.
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a'))
    return { ext: 'gif', mime: 'image/gif' };
  // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so only the marks on
  // either side of it are compared.
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The sign-in check comes before the form is read, so a request without a user is refused
  // without buffering its file.
  app.post(servicePath(Endpoint.upload), async (req) => {
    const userId = requireUser(ctx, req);
    if (!req.isMultipart()) throw badInput('请以表单方式上传图片');
    let file: { bytes: Buffer; filename: string } | undefined;
    let accept: unknown;
    try {
      // Fields may arrive before or after the file, so accept is judged only after the loop. Each
      // file part has to be consumed before the next one arrives, which toBuffer does.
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
      // Tested before the general rethrow, because the parser's limit error carries a statusCode
      // of its own and would otherwise leave with the parser's message.
      if (code === 'FST_FILES_LIMIT') throw badInput(ONE_FILE);
      // Refusals thrown inside the loop and parser errors with a status, such as a file over the
      // size limit, pass through unchanged.
      if (e instanceof Refusal || (e as { statusCode?: unknown }).statusCode !== undefined) throw e;
      throw badInput('上传的表单格式错误');
    }
    if (accept !== 'image') throw invalid('accept', 'form');
    if (!file || file.bytes.length === 0) throw badInput('缺少上传的图片');
    const type = imageTypeOf(file.bytes);
    if (!type) throw badInput('只支持 PNG、JPEG、GIF、WebP 格式的图片');
    // The stored name takes nothing from the sender: a random part plus the extension found from
    // the bytes. A text file named a.png has already been refused.
    const storedName = `${randomToken().slice(0, 32)}.${type.ext}`;
    // Written before the row is inserted, so a failed write leaves no row pointing at a file that
    // does not exist.
    writeFileSync(join(ctx.uploadDir, storedName), file.bytes);
    // This name is only recorded and sent back. Characters other than word characters, dots,
    // hyphens and common Chinese characters become underscores: "a b(1).png" turns into
    // "a_b_1_.png". Keeping the last 80 characters preserves the extension, and an empty name
    // falls back to the stored one.
    const filename = file.filename.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(-80) || storedName;
    const id = Number(
      ctx.db
        .prepare('INSERT INTO files (user_id, stored_name, filename, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, storedName, filename, type.mime, file.bytes.length, nowText(ctx)).lastInsertRowid,
    );
    return ok({ id, path: `${originOf(req)}/media/upload/${storedName}`, filename }, '上传成功');
  });
}
