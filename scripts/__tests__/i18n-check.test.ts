/*
 * Runs the translation key checker two ways: in process through its exported functions, and as a
 * child process to see its exit status and error output. Each case writes small source files, and
 * sometimes its own locale tables, to a temporary folder and points the checker there. Without a
 * locale folder the checker falls back to the app's real tables, so the keys in the samples depend
 * on what those hold. The folders are collected in one list and removed after the last test.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const SCRIPT = path.resolve(__dirname, '..', 'i18n-check.js');
const { check, loadTables } = require(SCRIPT);

const PAGE = `import i18n from '@/i18n';
import { Text } from 'react-native';

// t('commented.out.key') is not a use.
export function Page({ t, kind }: { t: (key: string) => string; kind: string }) {
  const known = t('common.cancel');
  const template = t(\`aiChatBot.history.today\`);
  const built = t(\`aiTranscription.import.\${kind}Title\`);
  const dev = t('welcome.title');
  const missing = t('common.doesNotExist');
  return <Text>{known}{template}{built}{dev}{missing}{i18n.t("learningCenter.home.ghost")}</Text>;
}
`;

const TEST_FILE = `it('shows a missing key', () => expect(t('test.only.key')).toBe('test.only.key'));\n`;

const madeDirs: string[] = [];

afterAll(() => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function makeSource(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'i18n-check-'));
  // Recorded before the files are written, so the folder is removed even when a write throws.
  madeDirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('i18n-check', () => {
  it('reads the tables as the app loads them', () => {
    const tables = loadTables();
    const expected = {
      en: require('@/i18n/locales/en').default,
      zh: require('@/i18n/locales/zh').default,
      in_ID: require('@/i18n/locales/in_ID').default,
    };
    // Joins nested names with dots, so { common: { cancel: 'Cancel' } } gives ['common.cancel',
    // 'Cancel'], the form the checker's tables use.
    const flatten = (tree: object, prefix = ''): [string, string][] =>
      Object.entries(tree).flatMap(([name, value]) =>
        typeof value === 'string'
          ? [[`${prefix}${name}`, value] as [string, string]]
          : flatten(value, `${prefix}${name}.`),
      );
    for (const [code, table] of Object.entries(expected)) {
      expect(Object.fromEntries(tables[code])).toEqual(Object.fromEntries(flatten(table)));
    }
  });

  it('reports literal keys that no table holds, skipping comments, built keys, tests and the allow-list', () => {
    const src = makeSource({ 'feature/Page.tsx': PAGE, 'feature/__tests__/Page.test.tsx': TEST_FILE });
    const { unknown } = check({ srcDir: src });
    expect(unknown.map((u: { key: string; line: number }) => [u.key, u.line])).toEqual([
      ['common.doesNotExist', 10],
      ['learningCenter.home.ghost', 11],
    ]);
  });

  it('takes a counted text as held by its plural forms, and reports forms without "_other"', () => {
    const locales = makeSource({
      'en.ts': `export default { list: { files_one: '{{count}} file', files_other: '{{count}} files' } };\n`,
      'ar.ts': `const ar = { list: { files_one: 'ملف واحد', files_two: 'ملفان' } };\nexport default ar;\n`,
    });
    const src = makeSource({
      'a/Page.tsx': `t('list.files', { count: 2 });\nt('list.files_two');\nt('list.folders', { count: 2 });\n`,
    });
    // 'list.files' is held through files_one and files_other, and 'list.files_two' through the
    // Arabic table alone, so one table holding a key is enough. Arabic has two forms of list.files
    // but no files_other, and is reported once under the base key.
    const { unknown, pluralsWithoutOther } = check({ srcDir: src, localesDir: locales });
    expect(unknown.map((u: { key: string }) => u.key)).toEqual(['list.folders']);
    expect(pluralsWithoutOther).toEqual([{ code: 'ar', key: 'list.files' }]);
    const run = spawnSync(process.execPath, [SCRIPT, '--src', src, '--locales', locales], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('ar  list.files_other');
  });

  it.each([
    ['an unknown key', PAGE, 1, 'common.doesNotExist'],
    ['known keys only', `const a = t('common.cancel');\nconst b = i18n.t('error.requestFailed');\n`, 0, ''],
  ])('exits as the command line with %s', (_name, text, status, listed) => {
    const src = makeSource({ 'a/Source.tsx': text });
    const run = spawnSync(process.execPath, [SCRIPT, '--src', src], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    // An empty `listed` means the row checks the exit status only.
    if (listed) expect(run.stderr).toContain(listed);
  });
});
