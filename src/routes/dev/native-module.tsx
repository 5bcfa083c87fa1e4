import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Env, isProd } from '@/core/config/env';
import { DEV_SAMPLE_IMAGE_URL, DEV_SAMPLE_DOCUMENT_URLS } from '@/core/config/devSamples';
import {
  isMivoraModuleAvailable,
  openAiAnswer,
  openAiSummary,
  openExamRecognition,
  openLoginPage,
  openNativePage,
  openPreviewDocument,
  sendTrackEvent,
} from '@/core/native';

import NotFoundScreen from '../+not-found';

import { CallButton, HostCard, HostHeader, PlainInput } from './_hostPages/HostParts';
import { errorResult, readAnalyticsInput, SUCCESS, type CallResult } from './_hostPages/hostCallResults';
import { ResultView } from './_hostPages/ResultView';

export { ResultView } from './_hostPages/ResultView';

const SAMPLE_EVENT = JSON.stringify(
  {
    event: 'UM_Event_ContentClick',
    data: { UM_Key_ContentName: 'dev_native_module_test', UM_Key_PageName: 'dev/native-module' },
  },
  null,
  2,
);

const NAVIGATIONS = [
  { name: 'openAiAnswer', description: 'AI 问答页', call: openAiAnswer },
  { name: 'openExamRecognition', description: '拍照答题页', call: openExamRecognition },
  { name: 'openAiSummary', description: 'AI 总结页', call: openAiSummary },
] as const;

const NOT_FOUND = ['isMivoraModuleNotFound'] as const;

/** Runs one call for a result box: cleared first, busy meanwhile, the outcome stored. */
async function runCall(
  setBusy: (busy: boolean) => void,
  setResult: (result: CallResult) => void,
  call: () => Promise<CallResult>,
  onError: (error: unknown) => CallResult,
): Promise<void> {
  setResult(null);
  setBusy(true);
  try {
    setResult(await call());
  } catch (error) {
    setResult(onError(error));
  } finally {
    setBusy(false);
  }
}

/** "/dev/native-module": the host bridge's calls one button each, with what each gave back. */
export default function NativeModulePage() {
  // It shows what the host's login hands over; a production build never offers it.
  if (isProd) return <NotFoundScreen />;
  return <HostModuleCalls />;
}

function HostModuleCalls() {
  const insets = useSafeAreaInsets();
  const [available, setAvailable] = useState<boolean | null>(null);

  const [imageUrl, setImageUrl] = useState(DEV_SAMPLE_IMAGE_URL);
  const [imageError, setImageError] = useState<string | null>(null);

  const [trackInput, setTrackInput] = useState(SAMPLE_EVENT);
  const [trackBusy, setTrackBusy] = useState(false);
  const [trackResult, setTrackResult] = useState<CallResult>(null);

  const [loginBusy, setLoginBusy] = useState(false);
  const [loginResult, setLoginResult] = useState<CallResult>(null);

  const [navResults, setNavResults] = useState<Record<string, CallResult>>({});
  const [runningNav, setRunningNav] = useState<string | null>(null);

  const [documentUrl, setDocumentUrl] = useState('');
  const [documentBusy, setDocumentBusy] = useState(false);
  const [documentResult, setDocumentResult] = useState<CallResult>(null);

  const [deepLink, setDeepLink] = useState('mivora://jump/scanner?mode=solve_problems');
  const [deepLinkBusy, setDeepLinkBusy] = useState(false);
  const [deepLinkResult, setDeepLinkResult] = useState<CallResult>(null);

  useEffect(() => {
    // The probe runs once the page is shown; until then the row reads "checking".
    setAvailable(isMivoraModuleAvailable());
  }, []);

  const testTrack = () =>
    runCall(
      setTrackBusy,
      setTrackResult,
      async () => {
        const input = readAnalyticsInput(trackInput);
        if ('error' in input) return { error: input.error };
        await sendTrackEvent(input.event);
        return SUCCESS;
      },
      (error) => errorResult(error),
    );

  const testLogin = () =>
    runCall(
      setLoginBusy,
      setLoginResult,
      () => openLoginPage(),
      (error) => errorResult(error, ['isMivoraModuleNotFound', 'isTimeout']),
    );

  // One running name for the three buttons: a second call takes it over, the first call's end clears it.
  const navigate = async (name: string, call: () => Promise<void>) => {
    setNavResults((results) => ({ ...results, [name]: null }));
    setRunningNav(name);
    try {
      await call();
      setNavResults((results) => ({ ...results, [name]: SUCCESS }));
    } catch (error) {
      setNavResults((results) => ({ ...results, [name]: errorResult(error, NOT_FOUND) }));
    } finally {
      setRunningNav(null);
    }
  };

  const previewDocument = () =>
    runCall(
      setDocumentBusy,
      setDocumentResult,
      async () => {
        await openPreviewDocument(documentUrl.trim());
        return SUCCESS;
      },
      (error) => errorResult(error, NOT_FOUND),
    );

  // The typed link goes to the host as it stands: sending any link is this page's job.
  const openDeepLink = () =>
    runCall(
      setDeepLinkBusy,
      setDeepLinkResult,
      async () => {
        await openNativePage(deepLink.trim());
        return SUCCESS;
      },
      (error) => errorResult(error, NOT_FOUND),
    );

  const shownImage = imageUrl.trim();
  const moduleText =
    available === null
      ? '检测中…'
      : available
        ? '✅ 可用'
        : '❌ 不可用（Expo Go 开发客户端、Web 构建，或宿主未集成 MivoraModule）';

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <HostHeader
        title="客户端交互 API 测试"
        subtitle="Native Module (MivoraModule) Demo & Test"
        top={insets.top}
      />
      <View style={styles.content}>
        <HostCard title="页面信息">
          <InfoRow label="MivoraModule:" value={moduleText} />
          <InfoRow label="RN 版本:" value={Env.RN_VERSION} />
          <InfoRow label="原生版本:" value={Env.NATIVE_VERSION || '-'} />
          <InfoRow label="平台:" value="android" />
        </HostCard>

        <HostCard title="网络图片展示" hint="输入图片 URL，由 expo-image 加载并展示">
          <PlainInput
            testID="native-module-image-url"
            value={imageUrl}
            onChangeText={(text) => {
              setImageUrl(text);
              setImageError(null);
            }}
            placeholder="https://…"
          />
          {shownImage ? (
            <Image
              testID="native-module-image"
              source={{ uri: shownImage }}
              contentFit="cover"
              style={styles.image}
              onLoad={() => setImageError(null)}
              onError={() => setImageError('加载失败，请检查 URL 或网络')}
            />
          ) : (
            <View style={styles.imagePlaceholder}>
              <Text style={styles.placeholderText}>输入图片 URL 后展示</Text>
            </View>
          )}
          {imageError ? <Text style={styles.error}>{imageError}</Text> : null}
        </HostCard>

        <HostCard title="sendTrackEvent" hint="发送埋点事件（无原生时静默 no-op）">
          <PlainInput
            testID="native-module-track-input"
            multiline
            value={trackInput}
            onChangeText={setTrackInput}
            placeholder='{"event": "...", "data": {...}}'
          />
          <CallButton
            label="测试埋点"
            busyLabel="调用中…"
            busy={trackBusy}
            onPress={() => void testTrack()}
          />
          <ResultView result={trackResult} testID="native-module-result-track" />
        </HostCard>

        <HostCard title="openLoginPage" hint="打开宿主原生登录页（无原生时 reject）">
          <CallButton
            label="测试登录"
            busyLabel="调用中…"
            busy={loginBusy}
            onPress={() => void testLogin()}
          />
          <ResultView result={loginResult} testID="native-module-result-login" />
        </HostCard>

        <HostCard title="原生页面导航" hint="fire-and-forget：发出跳转后立即返回，不等页面关闭">
          {NAVIGATIONS.map(({ name, description, call }) => (
            <View key={name} style={styles.navRow}>
              <CallButton
                label={`${name}（${description}）`}
                busyLabel="跳转中…"
                busy={runningNav === name}
                onPress={() => void navigate(name, call)}
              />
              <ResultView result={navResults[name]} testID={`native-module-result-${name}`} />
            </View>
          ))}
        </HostCard>

        <HostCard
          title="openPreviewDocument"
          hint="打开原生文件预览页，输入文件 URL，原生根据后缀自动判断类型"
        >
          <PlainInput
            testID="native-module-document-url"
            value={documentUrl}
            onChangeText={setDocumentUrl}
            placeholder={DEV_SAMPLE_DOCUMENT_URLS.pdf || 'https://example.com/sample.pdf'}
          />
          <CallButton
            label="预览文件"
            busyLabel="跳转中…"
            busy={documentBusy}
            disabled={documentUrl.trim() === ''}
            onPress={() => void previewDocument()}
          />
          <ResultView result={documentResult} testID="native-module-result-document" />
        </HostCard>

        <HostCard title="openNativePage（自定义 URI）" hint="底层 API，输入完整 deep link URI 直接跳转">
          <PlainInput
            testID="native-module-deep-link"
            value={deepLink}
            onChangeText={setDeepLink}
            placeholder="mivora://jump/xxx?param=value"
          />
          <CallButton
            label="跳转"
            busyLabel="跳转中…"
            busy={deepLinkBusy}
            disabled={deepLink.trim() === ''}
            onPress={() => void openDeepLink()}
          />
          <ResultView result={deepLinkResult} testID="native-module-result-deep-link" />
        </HostCard>
      </View>
    </ScrollView>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 16, gap: 14 },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoLabel: { fontSize: 13, fontWeight: '600', color: '#374151' },
  infoValue: { flexShrink: 1, fontSize: 13, color: '#111827' },
  image: { width: '100%', height: 180, borderRadius: 10, backgroundColor: '#E5E7EB' },
  imagePlaceholder: {
    height: 180,
    borderRadius: 10,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { fontSize: 13, color: '#6B7280' },
  error: { fontSize: 12, color: '#DC2626' },
  navRow: { gap: 8 },
});
