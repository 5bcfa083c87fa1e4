/*
 * Lists sample documents as cards and opens them through the shared preview hook. Ids are turned
 * into samples once, when the module loads, by looking up their addresses in the configuration.
 * For each card, sampleButtons turns the sample into labelled requests, and a tap hands the chosen
 * request unchanged to preview.show. Keeping that choice in a plain function lets it be checked
 * without rendering the page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DEV_SAMPLE_DOCUMENT_URLS, type DevSampleDocumentId } from '@/core/config/devSamples';
import { useDocsPreview, type DocsPreviewRequest } from '@/hooks/preview';

import { DevButton } from './_components/DevButton';
import { NavScrollPage } from './_nativeDetect/DetectParts';

const INFO_TEXT =
  '点击下方按钮可分别使用 Google Docs / Microsoft Office Online 打开同一份公网文档， 用于对比不同文档类型的预览效果。';

type Sample = { id: DevSampleDocumentId; name: string; url: string };

/**
 * The order here is the order of the cards. An id also serves as React key and as part of the
 * card's testID, so it must not appear twice.
 */
const SAMPLE_IDS: readonly DevSampleDocumentId[] = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
];

/**
 * The name is the id in capitals, so "docx" gives the sample "DOCX", and that same name is later
 * sent as fileName.
 */
export const DOC_SAMPLES: readonly Sample[] = SAMPLE_IDS.map((id) => ({
  id,
  name: id.toUpperCase(),
  url: DEV_SAMPLE_DOCUMENT_URLS[id],
}));

type SampleButton = { label: string; request: DocsPreviewRequest };

/** The preview calls a sample offers: its own viewer for PDF and text, both online viewers otherwise. */
export function sampleButtons({ id, name, url }: Sample): SampleButton[] {
  // One request without a provider: the provider field is set just for the office kind below.
  if (id === 'pdf') return [{ label: 'PDF.js 预览', request: { url, fileName: name, kind: 'pdf' } }];
  if (id === 'txt') return [{ label: '本地 TXT 预览', request: { url, fileName: name, kind: 'text' } }];
  // Any id other than pdf and txt ends up here, so a new id gets the two office buttons unless it
  // has its own branch above. For "xls" both requests share the url and the fileName "XLS" and
  // differ in provider alone. The labels must differ, since the page uses them as keys.
  return [
    { label: 'Google 预览', request: { url, fileName: name, kind: 'office', provider: 'google' } },
    { label: 'Microsoft 预览', request: { url, fileName: name, kind: 'office', provider: 'microsoft' } },
  ];
}

/** "/dev/docs-preview": eight public sample documents through the app's document preview. */
export default function DocsPreviewDevPage() {
  // One hook instance serves all the cards.
  const preview = useDocsPreview();
  return (
    <NavScrollPage title="文档预览测试">
      <View style={styles.info}>
        <Text style={styles.infoText}>{INFO_TEXT}</Text>
      </View>
      {DOC_SAMPLES.map((sample) => (
        <View key={sample.id} style={styles.card} testID={`docs-sample-${sample.id}`}>
          <Text style={styles.name}>{sample.name}</Text>
          <Text style={styles.url} selectable>
            {sample.url}
          </Text>
          <View style={styles.buttons}>
            {sampleButtons(sample).map(({ label, request }) => (
              <DevButton key={label} label={label} grow onPress={() => preview.show(request)} />
            ))}
          </View>
        </View>
      ))}
    </NavScrollPage>
  );
}

const styles = StyleSheet.create({
  info: { backgroundColor: '#F3F4F6', borderRadius: 12, padding: 14 },
  infoText: { fontSize: 13, lineHeight: 20, color: '#374151' },
  card: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 12, padding: 14, gap: 8 },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
  url: { fontSize: 12, color: '#9CA3AF' },
  buttons: { flexDirection: 'row', gap: 10 },
});
