// Web preview only: draws the chat's answer parts on their own, without the chat page, so they
// can be looked at in a browser (`?harness=answers&lang=ar`).
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider } from '@/hooks/toast';
import i18n from '@/i18n';
import { isRtlLanguage } from '@/i18n/languages';
import { setupRTL } from '@/i18n/rtl';
import { PortalHost } from '@/mivora-ui/portal';
import { AiErrorCardMessage } from '@/routes/chatbot/_components/AiMessage/AiErrorCardMessage';
import { AiMessage } from '@/routes/chatbot/_components/AiMessage/AiMessage';
import { AiFileCardMessage } from '@/routes/chatbot/_components/AiMessage/AiFileCardMessage';
import { AiGeneratingIndicator } from '@/routes/chatbot/_components/AiMessage/AiGeneratingIndicator';
import { AiImageMessage } from '@/routes/chatbot/_components/AiMessage/AiImageMessage';
import { AiMindMapMessage } from '@/routes/chatbot/_components/AiMessage/AiMindMapMessage';
import { AiVideoCardMessage } from '@/routes/chatbot/_components/AiMessage/AiVideoCardMessage';
import { UserMessageBubble } from '@/routes/chatbot/_components/UserMessageBubble';

import {
  FILE_ANALYZING,
  FILE_FAILED,
  FILE_READY,
  IMAGE_FAILED,
  IMAGE_GRID,
  IMAGE_IN_PROGRESS,
  MIND_MAP_TREE,
  USER_FILE,
  USER_PHOTO,
  USER_SHEET,
} from './answerPartsFixtures';

/**
 * Puts a caption over one sample and the `testID` on the wrapper around both, so a browser test
 * can find a part without relying on its text, which changes with the language.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

// Every Markdown part an answer draws, for the layout checks in both directions: the words
// differ, the code and the formula are the same in both.
const CODE = [
  '```python',
  'def total(prices):',
  '    # add up the positive prices, skipping refunds and the ones below zero',
  '    return sum(p for p in prices if p > 0)',
  '```',
];
/**
 * The backslash is doubled for the string literal: a single one before "r" would be read as a
 * carriage return and the arrow command would be lost. The `$$` marks are entries of their own so
 * that the join puts each on its own line.
 */
const DISPLAY_MATH = ['$$', '6CO_2 + 6H_2O \\rightarrow C_6H_{12}O_6 + 6O_2', '$$'];
/**
 * Joins the translated words and the shared code and formula into one Markdown text in a fixed
 * order. The empty entries become blank lines that keep the blocks apart. Steps and items come in
 * as bare text and get their markers here: three steps are numbered "1." to "3." from their index
 * plus one. Table rows are passed through as they are, so the caller writes the pipes and the
 * separator row.
 */
const richAnswer = (words: {
  heading: string;
  formulas: string;
  steps: string[];
  items: string[];
  table: string[];
}) =>
  [
    `## ${words.heading}`,
    '',
    words.formulas,
    '',
    ...words.steps.map((step, i) => `${i + 1}. ${step}`),
    '',
    ...words.items.map((item) => `- ${item}`),
    '',
    ...CODE,
    '',
    ...words.table,
    '',
    ...DISPLAY_MATH,
  ].join('\n');
/**
 * Both texts are built once, when the module loads. They have the same shape, three steps, two
 * items and a four-line table, so the two directions can be compared part by part. The Arabic one
 * keeps Latin runs such as ATP, NADPH and "Stroma" beside the formulas, which puts left-to-right
 * pieces inside right-to-left lines.
 */
const RICH_ANSWER = {
  en: richAnswer({
    heading: 'Light and energy',
    formulas:
      'Leaves absorb light at a temperature $T$; a photon carries $E=h\\nu$. The reaction runs by itself when $\\Delta G<0$.',
    steps: [
      'Light is absorbed in the chloroplasts.',
      '**ATP** and NADPH are made.',
      'Carbon dioxide is fixed.',
    ],
    items: ['light', 'water'],
    table: [
      '| Stage | Where |',
      '| --- | --- |',
      '| Light reactions | Thylakoid |',
      '| Calvin cycle | Stroma |',
    ],
  }),
  ar: richAnswer({
    heading: 'الضوء والطاقة',
    formulas:
      'تمتص الأوراق الضوء عند درجة حرارة $T$، ويحمل الفوتون طاقة $E=h\\nu$. يجري التفاعل من تلقاء نفسه عندما $\\Delta G<0$.',
    steps: ['يُمتص الضوء في البلاستيدات الخضراء.', 'يُنتج **ATP** وNADPH.', 'يُثبَّت ثاني أكسيد الكربون.'],
    items: ['الضوء', 'الماء'],
    table: [
      '| المرحلة | المكان |',
      '| --- | --- |',
      '| التفاعلات الضوئية | الثايلاكويد |',
      '| دورة كالفن | Stroma |',
    ],
  }),
};

/**
 * Draws the samples from fixtures and literal texts, with no chat store or stream set up here.
 * `arabic` swaps the message and card texts; section titles, file names and the mind map stay in
 * English. The error answer is the one marked as the last message and given a chat id. In the
 * first user message a full stop directly follows the first web address, which shows where the
 * bubble ends the link.
 */
function AnswerParts({ arabic }: { arabic: boolean }) {
  // A fragment, so the sections lie directly in the view that sets the direction and are spaced by
  // their own bottom margin.
  return (
    <>
      <Section title="Answer" testID="sample-answer">
        <AiMessage
          items={[
            {
              messageType: 'text',
              text: arabic
                ? '## التمثيل الضوئي\n\nتحوّل النباتات **ضوء الشمس** إلى طاقة. اقرأ المزيد في https://example.org/notes'
                : '## Photosynthesis\n\nPlants turn **sunlight** into chemical energy.\n\n- light reactions\n- the Calvin cycle\n\nRead more at https://example.org/notes',
            },
          ]}
          finished
          messageId="m-answer"
          messageIndex={1}
          feedbackStatus={1}
          isLastMessage={false}
        />
      </Section>
      <Section title="Error answer, last" testID="sample-error-answer">
        <AiMessage
          items={[
            {
              messageType: 'errorCard',
              errorCard: { title: arabic ? 'حدث خطأ في الشبكة' : 'Network error, please try again' },
            },
          ]}
          finished
          messageId="m-error"
          messageIndex={3}
          isLastMessage
          currentChatId="c-harness"
        />
      </Section>
      <Section title="Image, 37 %" testID="sample-image-progress">
        <AiImageMessage imageList={IMAGE_IN_PROGRESS} />
      </Section>
      <Section title="Image, failed" testID="sample-image-failed">
        <AiImageMessage imageList={IMAGE_FAILED} />
      </Section>
      <Section title="Images, 2 × 2" testID="sample-image-grid">
        <AiImageMessage imageList={IMAGE_GRID} />
      </Section>
      <Section title="Files" testID="sample-files">
        <AiFileCardMessage fileCard={FILE_ANALYZING} />
        <AiFileCardMessage fileCard={FILE_READY} />
        <AiFileCardMessage fileCard={FILE_FAILED} />
      </Section>
      <Section title="Cards" testID="sample-cards">
        <AiErrorCardMessage
          errorCard={{
            title: arabic
              ? 'تعذّر إنشاء الإجابة، حاول مرة أخرى'
              : 'The answer could not be generated, try again',
          }}
        />
        <AiVideoCardMessage
          videoCard={{
            title: arabic ? 'التمثيل الضوئي' : 'Photosynthesis',
            subtitle: arabic ? 'ابحث في التطبيق' : 'Search in the app',
          }}
        />
        <AiVideoCardMessage videoCard={{ title: arabic ? 'الانقسام المتساوي' : 'Mitosis' }} />
      </Section>
      <Section title="Generating" testID="sample-indicator">
        <AiGeneratingIndicator />
      </Section>
      <Section title="Mind map (no web view here)" testID="sample-mind-map">
        <AiMindMapMessage mindMap={{ nodeData: MIND_MAP_TREE, status: 'pending' }} messageId="m-harness" />
      </Section>
      <Section title="User messages" testID="sample-user">
        <UserMessageBubble
          text={
            arabic
              ? 'راجع https://example.org/notes. ثم www.example.com/quiz'
              : 'See https://example.org/notes. then www.example.com/quiz'
          }
        />
        <UserMessageBubble imageUrl={USER_PHOTO} text={arabic ? 'ما هذا النبات؟' : 'What plant is this?'} />
        <UserMessageBubble {...USER_FILE} text={arabic ? 'لخّص هذا الملف' : 'Summarise this file'} />
        <UserMessageBubble {...USER_SHEET} />
      </Section>
      {/* Last, so the pictures it waits for shift no other part. */}
      <Section title="Rich answer" testID="sample-rich-answer">
        <AiMessage
          items={[{ messageType: 'text', text: arabic ? RICH_ANSWER.ar : RICH_ANSWER.en }]}
          finished
          messageId="m-rich"
          messageIndex={5}
          isLastMessage={false}
        />
      </Section>
    </>
  );
}

/**
 * Takes the place of the app's page root when the query asks for this harness, so it has to bring
 * the providers the parts rely on. A part that needs another context needs its provider added
 * here.
 */
export function AnswersHarness({ lang }: { lang: string }) {
  // One flag decides both the layout direction and the sample texts: `lang=ar` gives right-to-left
  // with the Arabic samples, and a left-to-right language gets the English ones whatever its own
  // words are.
  const rtl = isRtlLanguage(lang);
  // Starts true when i18n already runs in `lang`, and the parts are then drawn on the first
  // render. The comparison is read at mount only: a later change of `lang` does not set it back to
  // false, so the parts stay on screen while the new texts load.
  const [ready, setReady] = useState(i18n.language === lang);
  useEffect(() => {
    // As the app starts in a language: the direction flag first, then the texts.
    setupRTL(lang);
    // Ready is set once the change has resolved. If it rejects, a harness that began unready stays
    // blank.
    void i18n.changeLanguage(lang).then(() => setReady(true));
  }, [lang]);
  // This return has to stay below the hooks: above them, the number of hooks would differ between
  // the blank render and the next one, which React does not allow.
  if (!ready) return null;
  // The toast and preview providers sit inside the portal host, and the parts inside all of them.
  // The direction is set on a view within the scroll view, so it covers the samples and leaves the
  // scroll container as it is.
  return (
    <SafeAreaProvider>
      <PortalHost>
        <ToastProvider>
          <ImagePreviewProvider>
            <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="answers-harness">
              <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>
                <AnswerParts arabic={rtl} />
              </View>
            </ScrollView>
          </ImagePreviewProvider>
        </ToastProvider>
      </PortalHost>
    </SafeAreaProvider>
  );
}

/**
 * Within a section, `gap` parts the caption from the sample and several cards from each other, as
 * in "Files". The capitals of a heading are styling only; the text itself keeps its case for a
 * test that reads it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F5F9' },
  content: { padding: 24 },
  section: { marginBottom: 20, gap: 8 },
  heading: { fontSize: 11, color: '#666666', textTransform: 'uppercase' },
});
