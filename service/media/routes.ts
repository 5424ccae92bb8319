// Media addresses: drawn pictures, the uploads, and the clip played for every video.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { existsSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { nowText, requireUser, type Ctx } from '../context';
import { Kind, recordHistory } from '../actions';
import { besideRead } from '../storage';
import { answer, notFound, ok, refusalEnvelope } from '../protocol';
import { digest, randomToken } from '../passwords';
import {
  CONTACT_ADDRESS,
  isPictureFamily,
  LEGACY_CONTACT_ADDRESS,
  pictureKeyOf,
  renderedPicture,
  type PictureFamily,
} from './pictures';

const MEDIA_DIR = dirname(fileURLToPath(import.meta.url));
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
/** Long enough for a player to fetch the clip's ranges at the start; it plays on without one after that. */
export const CLIP_TICKET_LIFE_MS = 2 * 60 * 1000;
const VIDEO_NAME = /^(\d{1,9})\.mp4$/;
const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Media are plain addresses, so a missing one is an HTTP 404. */
const missing = (reply: FastifyReply, msg: string) => answer(reply, refusalEnvelope(notFound(msg)));

// The drawn pictures' addresses do not change with a redrawing, so they are kept long but not for ever.
const PICTURE_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const picture = async (reply: FastifyReply, family: PictureFamily, key: string) => {
    const title =
      family === 'banner'
        ? ((ctx.db.prepare('SELECT name FROM banners WHERE id = ?').get(Number(key)) as { name: string } | undefined)
            ?.name ?? '岚舟')
        : '';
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
  for (const address of [CONTACT_ADDRESS, LEGACY_CONTACT_ADDRESS])
    app.get(address, async (_req, reply) => picture(reply, 'contact', ''));

  app.get('/media/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const match = UPLOAD_NAME.exec(name);
    if (!match || !existsSync(join(ctx.uploadDir, name))) return missing(reply, '文件不存在');
    return reply.header('x-content-type-options', 'nosniff').type(UPLOAD_TYPES[match[1]]).sendFile(name, ctx.uploadDir);
  });

  const videoOf = (name: string): number | undefined => {
    const match = VIDEO_NAME.exec(name);
    const id = match ? Number(match[1]) : 0;
    return match && ctx.db.prepare('SELECT 1 FROM videos WHERE id = ?').get(id) ? id : undefined;
  };

  // A video element sends no headers: the player first trades the reader's token (a header) for a
  // short-lived ticket to this one clip, which goes in the clip's address instead of the token.
  app.post('/media/video/:name/ticket', async (req, reply) => {
    const userId = requireUser(ctx, req);
    const id = videoOf((req.params as { name: string }).name);
    if (id === undefined) return missing(reply, '视频不存在');
    const ticket = randomToken();
    const now = ctx.now();
    ctx.db.prepare('DELETE FROM clip_tickets WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare('INSERT INTO clip_tickets (ticket_hash, user_id, video_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(ticket), userId, id, now + CLIP_TICKET_LIFE_MS);
    return ok({ ticket });
  });

  // Playing a video counts as viewing it when its address carries a ticket of a signed-in reader.
  app.get('/media/video/:name', async (req, reply) => {
    const id = videoOf((req.params as { name: string }).name);
    if (id === undefined) return missing(reply, '视频不存在');
    const ticket = (req.query as Record<string, unknown>).ticket;
    if (typeof ticket === 'string' && ticket.length <= 100) {
      const row = ctx.db
        .prepare('SELECT user_id FROM clip_tickets WHERE ticket_hash = ? AND video_id = ? AND expires_at > ?')
        .get(digest(ticket), id, ctx.now()) as { user_id: number } | undefined;
      if (row) besideRead(() => recordHistory(ctx.db, row.user_id, Kind.video, id, nowText(ctx)), req.log);
    }
    return reply.type('video/mp4').sendFile('clip.mp4', MEDIA_DIR);
  });
}
