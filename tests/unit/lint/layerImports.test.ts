// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The project root, so that ESLint finds the project's configuration and the relative paths passed
 * below resolve against it.
 */
const cwd = fileURLToPath(new URL('../../..', import.meta.url));
const eslint = new ESLint({ cwd });

/**
 * Lints the text as if it stood at filePath; the path selects the rules, and no such file has to
 * exist. The export is added after the source so the imports keep their line numbers, and since
 * ESLint counts lines from 1, subtracting 1 finds the refused import in the source. Messages of
 * other rules are dropped.
 */
async function refusedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => source.split('\n')[message.line - 1]);
}

const toNav = "import '@/app/navigation/nav';";
/**
 * Written as a relative path on purpose: the rule compares the import text, so the "@/" alias and
 * the "../" form must both be caught.
 */
const toWidget = "import '../../widgets/AppDialog';";
const toScreen = "import '@/screens/LoginScreen';";
const toDb = "import '@/db/writeQueue';";
const toApi = "import '@/api/RestApi';";
/**
 * A package whose name resembles "@/app" but which the rule must let through.
 */
const toPackage = "import '@capacitor/app';";

describe('imports point down the layers', () => {
  it.each([
    { file: 'src/db/probe.ts', refused: [toNav, toWidget, toScreen, toApi], allowed: [toDb, toPackage] },
    { file: 'src/platform/probe/probe.ts', refused: [toNav, toWidget, toScreen, toDb, toApi], allowed: [toPackage] },
    { file: 'src/api/probe.ts', refused: [toNav, toWidget, toScreen], allowed: [toDb, toApi, toPackage] },
    { file: 'src/models/probe.ts', refused: [toNav, toScreen], allowed: [toDb] },
    { file: 'src/config/probe.ts', refused: [toNav], allowed: [toPackage] },
    { file: 'src/i18n/probe.ts', refused: [toWidget], allowed: [] },
    { file: 'src/rules/probe.ts', refused: [toNav, toWidget], allowed: [toDb, toApi] },
    { file: 'src/text/probe.ts', refused: [toWidget, toScreen], allowed: [toPackage] },
    { file: 'src/session/probe.ts', refused: [toScreen], allowed: [toApi] },
    { file: 'src/caches/probe.ts', refused: [toWidget], allowed: [toDb, toApi] },
    { file: 'src/forms/probe.ts', refused: [toNav, toWidget], allowed: [toPackage] },
    { file: 'src/flows/probe.ts', refused: [toNav, toWidget, toScreen], allowed: [toDb, toApi] },
    { file: 'src/hooks/probe.ts', refused: [toNav, toWidget], allowed: [toDb, toPackage] },
    { file: 'src/notification/probe.ts', refused: [toNav], allowed: [toApi] },
    { file: 'src/flows/probe.ts', refused: [toNav, toWidget, toScreen], allowed: [toApi, toDb] },
    { file: 'src/screens/probe.tsx', refused: [], allowed: [toNav, toWidget, toScreen, toDb, toApi] },
  ])('$file', async ({ file, refused, allowed }) => {
    // Refused imports are written first and ESLint reports by line, so an exact match proves both
    // lists at once: each refused line is reported, in order, and no allowed one is. An import in
    // neither list isn't tested for that folder.
    expect(await refusedImports(file, [...refused, ...allowed].join('\n'))).toEqual(refused);
  });

  // These once navigated or fed the overlays themselves; none of them is exempt any more.
  it.each([
    'src/api/ResponseApi.ts',
    'src/notification/AppNotify.ts',
    'src/flows/saveMember.ts',
    'src/flows/openDocument.ts',
    'src/flows/openHelpFeedback.ts',
    'src/flows/openMemberMandate.ts',
    'src/flows/downloadAGBsFile.ts',
    'src/hooks/useMirror.ts',
  ])('holds %s to the rule', async (file) => {
    expect(await refusedImports(file, toNav)).toEqual([toNav]);
  });
});
