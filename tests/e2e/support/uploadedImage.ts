import type { Page } from 'playwright-core';
import { sandboxUrl } from './env';

export interface DecodedImage {
  width: number;
  height: number;
  /** The top-left pixel's colour, white rounded up (JPEG may shift it by a step or two). */
  corner: number[];
  /** Whether any pixel is dark: a stroke or a typed name. */
  hasDarkInk: boolean;
}

/** The bytes of a file the sandbox received. */
export async function uploadBytes(uploadId: number): Promise<Uint8Array> {
  const response = await fetch(`${sandboxUrl}/__sandbox/uploads/${uploadId}/raw`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Decodes an image in the browser, as any viewer would read it. */
export async function decodeImage(page: Page, bytes: Uint8Array): Promise<DecodedImage> {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let hasDarkInk = false;
    for (let i = 0; i < pixels.length && !hasDarkInk; i += 4) hasDarkInk = pixels[i] + pixels[i + 1] + pixels[i + 2] < 200;
    const corner = [pixels[0], pixels[1], pixels[2]].map((value) => (value >= 250 ? 255 : value));
    return { width: bitmap.width, height: bitmap.height, corner, hasDarkInk };
  }, Buffer.from(bytes).toString('base64'));
}
