// Media addresses: drawn pictures, the uploads, and the clip played for every video.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { existsSync } from 'node:fs';
import { nowText, type Ctx, viewerOfToken } from '../context';
import { Kind, recordHistory } from '../actions';
import { Codes } from '../protocol';
import { CONTACT_ADDRESS, isPictureFamily, LEGACY_CONTACT_ADDRESS, pictureKeyOf, renderedPicture, type PictureFamily } from './pictures';

const MEDIA_DIR = dirname(fileURLToPath(import.meta.url));
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const UPLOAD_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** Media are plain addresses, so a missing one is an HTTP 404. */
const missing = (reply: FastifyReply, msg: string) => reply.code(404).send({ code: Codes.notFound, msg, data: null });

// The drawn pictures' addresses do not change with a redrawing, so they are kept long but not for ever.
const PICTURE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const picture = async (reply: FastifyReply, family: PictureFamily, key: string) => {
    const title = family === 'banner' ? ((ctx.db.prepare('SELECT name FROM banners WHERE id = ?').get(Number(key)) as { name: string } | undefined)?.name ?? '岚舟') : '';
    const name = await renderedPicture(ctx.pictureDir, family, key, title);
    // The file's own ETag (size and time) and If-None-Match answered with a 304 come with sendFile.
    return reply.sendFile(name, ctx.pictureDir, { maxAge: PICTURE_MAX_AGE_MS });
  };

  app.get('/media/:family/:name', async (req, reply) => {
    const { family, name } = req.params as { family: string; name: string };
    if (!isPictureFamily(family) || family === 'contact') return missing(reply, '图片不存在');
    const key = pictureKeyOf(family, name);
    return key === undefined ? missing(reply, '图片不存在') : picture(reply, family, key);
  });
  for (const address of [CONTACT_ADDRESS, LEGACY_CONTACT_ADDRESS]) app.get(address, async (_req, reply) => picture(reply, 'contact', ''));

  app.get('/media/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const match = UPLOAD_NAME.exec(name);
    if (!match || !existsSync(join(ctx.uploadDir, name))) return missing(reply, '文件不存在');
    return reply.header('x-content-type-options', 'nosniff').type(UPLOAD_TYPES[match[1]]).sendFile(name, ctx.uploadDir);
  });

  // Playing a video counts as viewing it when the player passes the reader's token (a <video> sends no headers).
  app.get('/media/video/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const match = /^(\d{1,9})\.mp4$/.exec(name);
    if (!match) return missing(reply, '视频不存在');
    const id = Number(match[1]);
    if (!ctx.db.prepare('SELECT 1 FROM videos WHERE id = ?').get(id)) return missing(reply, '视频不存在');
    const token = (req.query as Record<string, unknown>).token;
    const viewer = typeof token === 'string' ? viewerOfToken(ctx, token) : undefined;
    if (viewer !== undefined) recordHistory(ctx.db, viewer, Kind.video, id, nowText(ctx));
    return reply.type('video/mp4').sendFile('clip.mp4', MEDIA_DIR);
  });
}
