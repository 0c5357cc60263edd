/*
 * Feeds hand-built file openings to detectImageType and checks which content type it reads from
 * the bytes. Null rows set near misses beside the accepted formats, such as a PNG signature cut
 * short or a RIFF container that holds WAVE.
 */
import { describe, expect, it } from 'vitest';
import { detectImageType } from '../../src/domain/imageType';

/**
 * Joins byte arrays and ASCII text into one buffer, a string giving one byte per character: 'PNG'
 * becomes 0x50, 0x4e, 0x47. A character code above 255 would wrap modulo 256.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('detectImageType', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'image/png'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF (mif1)', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]), 'image/heic'],
    ['a PNG cut inside its signature', bytes([0x89], 'PNG', [0x0d]), null],
    ['RIFF that is not WebP (a WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['an MP4 (ftyp of another brand)', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]), null],
    ['GIF', bytes('GIF89a'), null],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', bytes(), null],
  ])('%s → %s', (_name, file, contentType) => {
    expect(detectImageType(file)?.contentType ?? null).toBe(contentType);
  });
});
