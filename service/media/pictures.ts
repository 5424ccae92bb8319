// Drawn pictures as a phone gets them: each drawing rendered once to WebP or JPEG in the data folder.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { avatar, banner, contactCode, cover } from './svg';

/** What a family is drawn from, how much larger than the drawing it is rendered (about twice its widest layout) and its format. */
interface Family {
  draw: (key: string, title: string) => string;
  scale: number;
  format: 'webp' | 'jpg';
}

// Covers (320 wide) also fill the article body's width; the contact picture is saved to the photo gallery, hence JPEG.
const FAMILIES = {
  cover: { draw: cover, scale: 2.25, format: 'webp' },
  avatar: { draw: avatar, scale: 2, format: 'webp' },
  banner: { draw: banner, scale: 1, format: 'webp' },
  contact: { draw: contactCode, scale: 2, format: 'jpg' },
} satisfies Record<string, Family>;

export type PictureFamily = keyof typeof FAMILIES;
export const isPictureFamily = (name: string): name is PictureFamily => Object.hasOwn(FAMILIES, name);

/** The address of a drawn picture; the database and the article bodies hold these. */
export const pictureAddress = (family: Exclude<PictureFamily, 'contact'>, key: string): string =>
  `/media/${family}/${key}.${FAMILIES[family].format}`;
export const CONTACT_FILE = `contact.${FAMILIES.contact.format}`;
export const CONTACT_ADDRESS = `/media/${CONTACT_FILE}`;
/** Databases seeded when the pictures were SVG hold these addresses; they answer the same raster picture. */
export const LEGACY_CONTACT_ADDRESS = '/media/contact.svg';

/**
 * The drawing's key named by the last part of a picture's address, or undefined: a number, perhaps with a
 * one-letter kind before it and a picture number after it, then the family's extension or the old ".svg".
 */
export function pictureKeyOf(family: PictureFamily, name: string): string | undefined {
  const match = /^([a-z]?\d{1,8}(?:-\d{1,2})?)\.([a-z]{3,4})$/.exec(name);
  return match && (match[2] === FAMILIES[family].format || match[2] === 'svg') ? match[1] : undefined;
}

const rendering = new Map<string, Promise<void>>();

/**
 * The cache file of a picture (its name inside `dir`), rendered when it is not there yet. The name carries a
 * digest of the drawing, so a changed drawing gets a new file; concurrent first requests share one render,
 * and the file appears whole (written aside, then renamed) for another process on the same folder too.
 */
export async function renderedPicture(dir: string, family: PictureFamily, key: string, title = ''): Promise<string> {
  const { draw, scale, format } = FAMILIES[family] as Family;
  const svg = draw(key, title);
  const digest = createHash('sha256').update(`${scale}\n${svg}`).digest('hex').slice(0, 16);
  const name = `${family}${key && `-${key}`}-${digest}.${format}`;
  const file = join(dir, name);
  if (existsSync(file)) return name;
  let job = rendering.get(file);
  if (!job) {
    const aside = `${file}.${randomBytes(6).toString('hex')}.part`;
    // An SVG is drawn at 72 dpi; a higher density draws it larger, as sharp as its own size.
    const image = sharp(Buffer.from(svg), { density: 72 * scale });
    job = (
      format === 'jpg'
        ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 88, mozjpeg: true })
        : image.webp({ quality: 82 })
    )
      .toFile(aside)
      .then(() => rename(aside, file))
      .catch(async (error: unknown) => {
        await rm(aside, { force: true });
        throw error;
      })
      .finally(() => rendering.delete(file));
    rendering.set(file, job);
  }
  await job;
  return name;
}
