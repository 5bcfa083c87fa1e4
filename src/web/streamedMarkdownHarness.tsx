// Web preview only: a long table, long lists and an open code block streamed into an answer
// beside the same text drawn whole, a table and a code block still arriving with the typing dot,
// a long settled answer, and formulas followed by a full stop in a narrow column
// (`?harness=streamedMarkdown&lang=ar`).
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS } from '@/core/theme/fonts';
import { ToastProvider } from '@/hooks/toast';
import i18n from '@/i18n';
import { isRtlLanguage } from '@/i18n/languages';
import { setupRTL } from '@/i18n/rtl';
import { MarkdownProRenderer } from '@/mivora-ui/markdown-pro/MarkdownProRenderer';
import { AiTextMessage } from '@/routes/chatbot/_components/AiMessage/AiTextMessage';

const CHUNK = 40;
const CHUNK_MS = 30;

function table(arabic: boolean): string {
  const rows = Array.from({ length: 24 }, (_v, i) =>
    arabic
      ? `| ${i + 1} | خطوة رقم ${i + 1} | ${i * 7} جول |`
      : `| ${i + 1} | step number ${i + 1} | ${i * 7} J |`,
  );
  const head = arabic ? '| رقم | الخطوة | القيمة |' : '| n | step | value |';
  return [head, '| --- | --- | ---: |', ...rows].join('\n');
}

const itemText = (n: number, arabic: boolean) =>
  arabic ? `البند ${n}: يبذل الغاز **شغلاً** في الخطوة` : `Item ${n}: the gas does **work** on step`;

// A nested line is indented to its item's text, which is one column further from "10." on.
const nested = (n: number, arabic: boolean) =>
  `\n${' '.repeat(`${n}. `.length)}- ${arabic ? 'ملاحظة' : 'a note'}`;

function list(arabic: boolean): string {
  return Array.from({ length: 14 }, (_v, i) => {
    const note = i % 4 === 3 ? nested(i + 1, arabic) : '';
    return `${i + 1}. ${itemText(i + 1, arabic)}${note}`;
  }).join('\n');
}

/** The numbered lists whose markers are measured: `count` items from `start`, a note under item 12. */
const NUMBERED_LISTS = [
  { count: 9, start: 1 },
  { count: 12, start: 1 },
  { count: 120, start: 1 },
  { count: 8, start: 98 },
] as const;

function numbered(count: number, start: number, arabic: boolean): string {
  return Array.from({ length: count }, (_v, i) => {
    const n = start + i;
    return `${n}. ${itemText(n, arabic)}${n === 12 ? nested(n, arabic) : ''}`;
  }).join('\n');
}

// A fence left open, its comments in the page's language, an empty line ending a group of lines.
function code(arabic: boolean): string {
  const lines = Array.from({ length: 70 }, (_v, i) =>
    i === 31 ? '' : `step_${i + 1} = compute(${i + 1})  # ${arabic ? 'خطوة' : 'step'} ${'x'.repeat(i % 7)}`,
  );
  return ['```python', ...lines].join('\n');
}

function paragraphs(arabic: boolean): string {
  return Array.from({ length: 80 }, (_v, i) =>
    arabic ? `الفقرة ${i + 1} عن الطاقة.` : `Paragraph ${i + 1} about energy.`,
  ).join('\n\n');
}

// The same sentence with a growing lead, so some copy puts the formula at the end of a line.
function formulas(arabic: boolean): string {
  return Array.from({ length: 10 }, (_v, i) => {
    const lead = (arabic ? 'كلمة ' : 'word ').repeat(i);
    return arabic
      ? `${lead}يجري التفاعل من تلقاء نفسه عندما $\\Delta G < 0$.`
      : `${lead}The reaction runs by itself when $\\Delta G < 0$.`;
  }).join('\n\n');
}

/** Feeds a text in chunks into an answer as the chat does, then marks it complete. */
function Streamed({ text, testID }: { text: string; testID: string }) {
  const [end, setEnd] = useState(0);
  useEffect(() => {
    if (end >= text.length) return undefined;
    const timer = setTimeout(() => setEnd((at) => Math.min(text.length, at + CHUNK)), CHUNK_MS);
    return () => clearTimeout(timer);
  }, [end, text]);
  const done = end >= text.length;
  return (
    <View testID={done ? `${testID}-done` : testID}>
      <AiTextMessage text={text.slice(0, end)} isGenerating={!done} isStreamComplete={done} />
    </View>
  );
}

function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

export function StreamedMarkdownHarness({ lang }: { lang: string }) {
  const arabic = isRtlLanguage(lang);
  const [ready, setReady] = useState(i18n.language === lang);
  // Drawn in the app's faces, as in the chat: list markers are measured in them.
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  useEffect(() => {
    setupRTL(lang);
    void i18n.changeLanguage(lang).then(() => setReady(true));
  }, [lang]);
  if (!ready || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider>
      <ToastProvider>
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="streamed-harness">
          <View style={{ direction: arabic ? 'rtl' : 'ltr' }}>
            <Section title="Table, streamed" testID="table-streamed">
              <Streamed text={table(arabic)} testID="table-stream" />
            </Section>
            <Section title="Table, whole" testID="table-whole">
              <MarkdownProRenderer markdown={table(arabic)} selectable />
            </Section>
            <Section title="List, streamed" testID="list-streamed">
              <Streamed text={list(arabic)} testID="list-stream" />
            </Section>
            <Section title="List, whole" testID="list-whole">
              <MarkdownProRenderer markdown={list(arabic)} selectable />
            </Section>
            {NUMBERED_LISTS.map(({ count, start }) => {
              const name = `numbered-${count}-from-${start}`;
              const text = numbered(count, start, arabic);
              return (
                <View key={name}>
                  <Section title={`${count} items from ${start}, streamed`} testID={`${name}-streamed`}>
                    <Streamed text={text} testID={`${name}-stream`} />
                  </Section>
                  <Section title={`${count} items from ${start}, whole`} testID={`${name}-whole`}>
                    <MarkdownProRenderer markdown={text} selectable />
                  </Section>
                </View>
              );
            })}
            <Section title="Code, streamed" testID="code-streamed">
              <Streamed text={code(arabic)} testID="code-stream" />
            </Section>
            <Section title="Code, whole" testID="code-whole">
              <MarkdownProRenderer markdown={code(arabic)} selectable />
            </Section>
            <Section title="Table, still arriving" testID="table-live">
              <AiTextMessage text={table(arabic)} isGenerating showCursor />
            </Section>
            <Section title="Code, still arriving" testID="code-live">
              <AiTextMessage text={`${code(arabic)}\nprint(total`} isGenerating showCursor />
            </Section>
            <Section title="A long answer, settled" testID="long-settled">
              <AiTextMessage text={paragraphs(arabic)} isStreamComplete />
            </Section>
            <Section title="Formulas and full stops" testID="formula-stops">
              <View style={styles.narrow}>
                <AiTextMessage text={formulas(arabic)} isStreamComplete />
              </View>
            </Section>
          </View>
        </ScrollView>
      </ToastProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F5F9' },
  content: { padding: 24 },
  section: { marginBottom: 20, gap: 8 },
  heading: { fontSize: 11, color: '#666666', textTransform: 'uppercase' },
  narrow: { width: 300 },
});
