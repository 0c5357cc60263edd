import sharp from 'sharp';

/** A real picture made here: the left half red, the right half blue, so its orientation can be told. */
export async function picture(
  format: 'jpeg' | 'png' | 'webp',
  options: { width?: number; height?: number; orientation?: number; gps?: boolean } = {},
): Promise<Buffer> {
  const width = options.width ?? 64;
  const height = options.height ?? 48;
  const half = Math.floor(width / 2);
  const image = sharp({ create: { width, height, channels: 3, background: '#ff0000' } }).composite([
    {
      input: { create: { width: width - half, height, channels: 3, background: '#0000ff' } },
      left: half,
      top: 0,
    },
  ]);
  const withMeta = options.orientation ? image.withMetadata({ orientation: options.orientation }) : image;
  const tagged = options.gps
    ? withMeta.withExif({
        IFD0: { Make: 'TestCam', Model: 'Serial 0042' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '31/1 14/1 0/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '121/1 28/1 0/1',
        },
      })
    : withMeta;
  return tagged.toFormat(format).toBuffer();
}

/** The colour of one pixel of a picture, as "r,g,b" rounded to the nearest of 0 and 255 per channel. */
export async function colourAt(bytes: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [0, 1, 2].map((c) => ((data[at + c] ?? 0) > 127 ? 255 : 0)).join(',');
}
