/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Resolved from the project root: under jsdom, import.meta.url is not a file address.
const resolveFromRoot = createRequire(join(process.cwd(), 'package.json')).resolve;

/** The wasm of the pinned sql.js, read once per test file. */
export const sqlJsWasm: Uint8Array = readFileSync(resolveFromRoot('sql.js/dist/sql-wasm.wasm'));
