import { fileURLToPath } from 'node:url';
import { BASE_APP_PORT } from './env';

const root = fileURLToPath(new URL('../../../', import.meta.url));

/** The repository root. */
export const repoRoot = root;
/** Per base port, so several runs on one machine never share a build. */
export const appBuildDir = `${root}dist-e2e-${BASE_APP_PORT}`;
