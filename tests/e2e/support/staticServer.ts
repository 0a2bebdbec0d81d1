import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mjs': 'text/javascript',
  '.webmanifest': 'application/manifest+json',
};

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json']);

/** Replaces one address in every text asset: the same build then talks to another sandbox. */
export interface AddressRewrite {
  from: string;
  to: string;
}

/** Serves the built app the way a phone's WebView would get it: static files, index.html for the rest. */
export async function serveStatic(root: string, port: number, rewrite?: AddressRewrite): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    try {
      const bytes = await readFile(file);
      const body = rewrite && TEXT.has(extname(file)) ? bytes.toString('utf8').replaceAll(rewrite.from, rewrite.to) : bytes;
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
