/** Text that Helvetica in WinAnsi can show: Latin-1 characters, PDF string delimiters escaped. */
function pdfText(line: string): string {
  const latin1 = [...line].map((char) => (char.charCodeAt(0) <= 0xff ? char : '?')).join('');
  return latin1.replace(/[\\()]/g, (char) => `\\${char}`);
}

/** A small but valid PDF with one page per entry, each a title line and lines of text. */
export function makePdf(pages: { title: string; lines: string[] }[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, index) => {
    const pageId = pageIds[index];
    const content = [
      'BT', '/F1 20 Tf', '56 770 Td', `(${pdfText(page.title)}) Tj`, '/F1 12 Tf', '0 -34 Td',
      ...page.lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
      `(${pdfText(`Page ${index + 1} of ${pages.length}`)}) Tj`, 'ET',
    ].join('\n');
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
