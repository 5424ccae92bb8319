// Media addresses: drawn pictures, the uploads, and the clip played for every video.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { existsSync } from 'node:fs';
import { nowText, type Ctx, viewerOfToken } from '../context';
import { Kind, recordHistory } from '../actions';
import { Codes } from '../protocol';
import { avatar, banner, contactCode, cover } from './svg';

const MEDIA_DIR = dirname(fileURLToPath(import.meta.url));
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const UPLOAD_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** Media are plain addresses, so a missing one is an HTTP 404. */
const missing = (reply: FastifyReply, msg: string) => reply.code(404).send({ code: Codes.notFound, msg, data: null });

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const svg = (body: string) => ({ body, type: 'image/svg+xml; charset=utf-8' });
  const drawn: Record<string, (key: string) => { body: string; type: string }> = {
    cover: (key) => svg(cover(key)),
    avatar: (key) => svg(avatar(key)),
    banner: (key) => {
      const row = ctx.db.prepare('SELECT name FROM banners WHERE id = ?').get(Number(key)) as { name: string } | undefined;
      return svg(banner(key, row?.name ?? '岚舟'));
    },
  };

  app.get('/media/:family/:name', async (req, reply) => {
    const { family, name } = req.params as { family: string; name: string };
    const match = /^([a-z]?\d{1,8}(?:-\d{1,2})?)\.svg$/.exec(name);
    const draw = Object.hasOwn(drawn, family) ? drawn[family] : undefined;
    if (!draw || !match) return missing(reply, '图片不存在');
    const { body, type } = draw(match[1]);
    return reply.type(type).header('cache-control', 'public, max-age=86400').send(body);
  });

  app.get('/media/contact.svg', async (_req, reply) => reply.type('image/svg+xml; charset=utf-8').send(contactCode()));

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
