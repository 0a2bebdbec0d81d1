const JPEG_QUALITY = 0.92;

/** The pad's strokes as a JPEG of the pad's size: dark ink on white (JPEG has no transparency). */
export function renderSignatureJpeg(pad: HTMLCanvasElement): Promise<Blob> {
  const page = document.createElement('canvas');
  page.width = pad.width;
  page.height = pad.height;
  const context = page.getContext('2d');
  if (!context) return Promise.reject(new Error('cannot render the signature'));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, page.width, page.height);
  context.drawImage(pad, 0, 0);
  return new Promise((resolve, reject) => {
    page.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('cannot render the signature'))), 'image/jpeg', JPEG_QUALITY);
  });
}
