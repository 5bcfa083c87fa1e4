/**
 * @jest-environment node
 */
// The lint zones between features, checked by linting one planted import as if it were written in
// a feature's file: each shared module is open to the features it is kept for, and to no other.
import path from 'path';

import { Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '../../..');
const config = require(path.join(ROOT, 'eslint.config.js'));
const linter = new Linter({ cwd: ROOT });

function refused(file: string, specifier: string): boolean {
  const text = `import * as shared from '${specifier}';\n\nexport const planted = shared;\n`;
  return linter
    .verify(text, config, { filename: path.join(ROOT, file) })
    .some((message) => message.ruleId === 'import/no-restricted-paths');
}

describe('the modules a feature keeps for others', () => {
  it.each<[string, string, boolean]>([
    ['src/routes/dev/x.tsx', '@/routes/chatbot/_utils/tts', false],
    ['src/routes/dev/x.tsx', '@/routes/chatbot/_components/AiMessage', false],
    ['src/routes/dev/x.tsx', '@/routes/ai-transcription/recording/_hooks/useAsrTypewriter', false],
    ['src/routes/chatbot/x.tsx', '@/routes/learning-center/_utils/cameraHistory', false],
    ['src/routes/chatbot/x.tsx', '@/routes/learning-center/_utils/fileType', false],
    // What is kept for the developer pages is no one else's.
    ['src/routes/learning-center/x.tsx', '@/routes/chatbot/_utils/tts', true],
    ['src/routes/learning-center/x.tsx', '@/routes/chatbot/_components/AiMessage', true],
    ['src/routes/chatbot/x.tsx', '@/routes/ai-transcription/recording/_hooks/useAsrTypewriter', true],
    ['src/routes/(tabs)/x.tsx', '@/routes/chatbot/_utils/tts', true],
    // Nor is what is kept for the chat.
    ['src/routes/dev/x.tsx', '@/routes/learning-center/_utils/cameraHistory', true],
    ['src/routes/ai-transcription/x.tsx', '@/routes/learning-center/_utils/fileType', true],
    ['src/routes/learning-center/x.tsx', '@/routes/chatbot/_uploadFlow', true],
  ])('%s importing %s is refused: %s', (file, specifier, expected) => {
    expect(refused(file, specifier)).toBe(expected);
  });
});
