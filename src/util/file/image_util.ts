import Compressor from 'compressorjs';

/** A picked photo goes out as a JPEG of this quality (the picker's 10 on its 0 to 100 scale). */
export const UPLOAD_QUALITY = 0.1;
/** ... and at most this many pixels on its long side. */
export const UPLOAD_LONG_SIDE = 1080;

type RasterType = 'image/png' | 'image/jpeg';

/** PNG or JPEG by the file's first bytes (whatever it was served or named as), else null. */
async function rasterTypeOf(bytes: Blob): Promise<RasterType | null> {
  const head = new Uint8Array(await bytes.slice(0, 8).arrayBuffer());
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => head[i] === b)) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  return null;
}

/**
 * Draws a picture into a canvas and encodes it as `type`. Rejects when the browser cannot read the picture
 * or the canvas gave nothing back (the library then hands back the input unchanged).
 */
function redraw(bytes: Blob, type: RasterType, options: Compressor.Options): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    new Compressor(bytes, {
      ...options,
      mimeType: type,
      // Always the new encoding, even where it comes out larger than the input, and never a PNG made a JPEG.
      strict: false,
      convertSize: Infinity,
      success: resolve,
      error: reject,
    });
  }).then(async (result) => {
    if ((await rasterTypeOf(result)) !== type) throw new Error(`the picture was not redrawn as ${type}`);
    return result;
  });
}

/** Pictures as they leave the app: a photo for an upload, a picture for the gallery. */
export const ImageUtil = {
  /**
   * A picked photo as it is uploaded, the same on every platform: a JPEG at quality 10, at most 1080 px on
   * its long side, turned upright by its EXIF orientation. Rejects when the browser cannot read it.
   */
  toUploadJpeg(bytes: Blob): Promise<Blob> {
    return redraw(bytes, 'image/jpeg', {
      quality: UPLOAD_QUALITY,
      maxWidth: UPLOAD_LONG_SIDE,
      maxHeight: UPLOAD_LONG_SIDE,
      checkOrientation: true,
    });
  },

  /**
   * A picture as galleries and scanners can read it: a PNG or JPEG as it is; anything else (an SVG, a
   * WebP) drawn into a PNG at its own size. Rejects when the browser cannot read it.
   */
  async toGalleryPicture(bytes: Blob): Promise<Blob> {
    const type = await rasterTypeOf(bytes);
    if (type !== null) return new Blob([bytes], { type });
    return redraw(bytes, 'image/png', {});
  },
};
