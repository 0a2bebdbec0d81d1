/** True when the bytes begin with the text's ASCII bytes ("%PDF" for every PDF). */
export async function beginsWith(content: Blob, text: string): Promise<boolean> {
  const head = new Uint8Array(await content.slice(0, text.length).arrayBuffer());
  return head.length === text.length && [...text].every((char, index) => head[index] === char.charCodeAt(0));
}
