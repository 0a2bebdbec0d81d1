/**
 * Writes a typed name and the day of signing onto the signature pad's canvas, where a drawn
 * signature would be: the same canvas renders to the same JPEG the service receives.
 */
export function drawTypedSignature(canvas: HTMLCanvasElement, name: string, dayShown: string, ink: string): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width, height } = canvas;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  const text = name.trim();
  if (text) {
    context.fillStyle = ink;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    // As large as the line allows, at most a third of the pad's height.
    const left = width * 0.1;
    const room = width * 0.8;
    let size = height / 3;
    context.font = `italic ${size}px Georgia, 'Times New Roman', serif`;
    const measured = context.measureText(text).width;
    if (measured > room) size *= room / measured;
    context.font = `italic ${size}px Georgia, 'Times New Roman', serif`;
    context.fillText(text, left, height * 0.72, room);
    context.font = `${height / 11}px system-ui, sans-serif`;
    context.fillText(dayShown, left, height * 0.9, room);
  }
  context.restore();
}
