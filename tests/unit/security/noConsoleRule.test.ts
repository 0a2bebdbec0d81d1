// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../../../', import.meta.url));

async function consoleErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: `${root}${filePath}` });
  return result.messages.filter((m) => m.ruleId === 'no-console').map((m) => `${m.line}:${m.severity}`);
}

describe('no console in app code', () => {
  it.each([
    ['src/x.ts', 'export const token = "t";\nconsole.log(token);\n'],
    ['src/screens/X.tsx', 'export function f(e: unknown) {\n  console.error(e);\n}\n'],
    ['src/platform/secureStore/x.ts', 'export const f = () => {\n  console.warn("x");\n};\n'],
  ])('%s: a console call is an error', async (path, code) => {
    expect(await consoleErrors(path, code)).toEqual(['2:2']);
  });

  it('the crash-reporting module may write to the console', async () => {
    expect(await consoleErrors('src/platform/crashReporting/x.ts', 'export const f = () => {\n  console.error("x");\n};\n')).toEqual([]);
  });
});
