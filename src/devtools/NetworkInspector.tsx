/*
 * Turns the requests kept by the request logger into masked text for two uses: a list with a
 * detail view, and a HAR document copied to the clipboard. Both read getLoggedRequests and pass
 * addresses, headers and bodies through the same masking helpers, but only the on-screen copy cuts
 * long bodies. The screen works on a snapshot that a timer replaces, and it remembers the chosen
 * request by id, so an open detail view picks up later changes to that request.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/logger';
import { isSecretKey, REDACTED, redactText } from '@/core/logger/redact';
import { showAlert } from '@/hooks/alert';

import { getLoggedRequests, type LoggedRequest } from './requestLog';

/**
 * Applies to the on-screen copy only; the HAR export carries bodies at full length.
 */
const BODY_PREVIEW_CHARS = 4000;
const REFRESH_MS = 1000;

/** Login and signing headers are masked whole; other values lose the secrets inside them. */
export function maskHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // Missing headers give an empty object, so callers can list the result without a check.
  for (const [name, value] of Object.entries(headers ?? {})) {
    const text = String(value);
    // An empty value under a secret name is not replaced by REDACTED, which would suggest that a
    // secret had been sent.
    out[name] = isSecretKey(name) && text !== '' ? REDACTED : redactText(text);
  }
  return out;
}

export type InspectedRequest = {
  id: string;
  method: string;
  url: string;
  /**
   * A negative status is drawn as "…" in the list instead of as a number.
   */
  status: number;
  /**
   * Stays 0 until the logger has set an end time above 0.
   */
  durationMs: number;
  requestHeaders: Record<string, string>;
  responseHeaders: Record<string, string>;
  /**
   * Both bodies are masked and cut text; an empty one is drawn as a dash in the detail view.
   */
  requestBody: string;
  responseBody: string;
};

/**
 * Only null and undefined become empty text: 0 and false keep their printed form, and a plain
 * object turns into "[object Object]".
 */
const bodyText = (value: unknown): string =>
  redactText(typeof value === 'string' ? value : value == null ? '' : String(value));

// Masked before it is cut, so a secret field is still read as JSON.
function preview(value: unknown): string {
  const text = bodyText(value);
  // A masked text of exactly 4000 characters is shown whole; one of 4001 loses its last character
  // and gains the ellipsis.
  return text.length > BODY_PREVIEW_CHARS ? `${text.slice(0, BODY_PREVIEW_CHARS)}…` : text;
}

/** A masked copy of what the request logger kept, newest first. */
export function snapshotRequests(): InspectedRequest[] {
  // Builds new objects on each call, so later changes the logger makes to a record show only in
  // the next snapshot.
  return getLoggedRequests().map((r) => ({
    id: r.id,
    method: r.method,
    url: redactText(r.url),
    status: r.status,
    durationMs: r.endTime > 0 ? r.endTime - r.startTime : 0,
    requestHeaders: maskHeaders(r.requestHeaders),
    responseHeaders: maskHeaders(r.responseHeaders),
    requestBody: preview(r.dataSent),
    responseBody: preview(r.response),
  }));
}

/**
 * HAR lists headers as name and value pairs, not as one object.
 */
const harHeaders = (headers: Record<string, string> | undefined) =>
  Object.entries(maskHeaders(headers)).map(([name, value]) => ({ name, value }));

/**
 * Sizes that are not known are given as -1, and a response size of 0 is also written as -1. A
 * request without an end time gets a time of -1 here, where the screen shows 0. An invalid start
 * time makes toISOString throw, which exportHar catches.
 */
function harEntry(r: LoggedRequest) {
  // Uses bodyText and not preview, because a cut JSON body could no longer be parsed by whoever
  // opens the export.
  const requestBody = bodyText(r.dataSent);
  const responseBody = bodyText(r.response);
  return {
    startedDateTime: new Date(r.startTime).toISOString(),
    time: r.endTime > 0 ? r.endTime - r.startTime : -1,
    request: {
      method: r.method,
      url: redactText(r.url),
      httpVersion: 'HTTP/1.1',
      headers: harHeaders(r.requestHeaders),
      queryString: [],
      cookies: [],
      headersSize: -1,
      bodySize: -1,
      ...(requestBody !== '' ? { postData: { mimeType: '', text: requestBody } } : {}),
    },
    response: {
      status: r.status,
      statusText: '',
      httpVersion: 'HTTP/1.1',
      headers: harHeaders(r.responseHeaders),
      cookies: [],
      content: { size: r.responseSize || -1, mimeType: r.responseContentType ?? '', text: responseBody },
      redirectURL: '',
      headersSize: -1,
      bodySize: -1,
    },
    cache: {},
    timings: { send: -1, wait: -1, receive: -1 },
  };
}

/** Every kept request as one HAR document, its secrets masked as in the inspector. */
export function buildHar(): string {
  return JSON.stringify({
    log: {
      version: '1.2',
      creator: { name: 'mivora-devtools', version: '1.0' },
      pages: [],
      entries: getLoggedRequests().map(harEntry),
    },
  });
}

/** Copies the HAR document; "已复制" follows a write the clipboard took, never a failed one. */
export async function exportHar(): Promise<void> {
  // The document is built inside the try as well, so one bad record ends in a logged warning and
  // not in a rejected promise.
  try {
    const written = await Clipboard.setStringAsync(buildHar());
    // Only an explicit false counts as a refusal. Throwing sends it down the same path as a
    // rejected write.
    if (written === false) throw new Error('clipboard refused the text');
  } catch (error) {
    log.warn('[DevPanel] HAR export failed', error);
    // Leaving here keeps the success alert from showing after a failure; the promise still
    // resolves, so the button can ignore it.
    return;
  }
  showAlert('已复制', 'HAR 日志已复制到剪贴板');
}

/**
 * Names can serve as keys because they come from one object and cannot repeat.
 */
function HeaderLines({ headers }: { headers: Record<string, string> }) {
  return (
    <>
      {Object.entries(headers).map(([name, value]) => (
        <Text key={name} style={styles.mono} selectable>
          {name}: {value}
        </Text>
      ))}
    </>
  );
}

function RequestDetails({ request, onBack }: { request: InspectedRequest; onBack: () => void }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.details}>
      <Pressable onPress={onBack} accessibilityRole="button" style={styles.back}>
        <Text style={styles.link}>‹ Back</Text>
      </Pressable>
      <Text style={styles.heading} selectable>
        {request.method} {request.status} {request.url}
      </Text>
      <Text style={styles.section}>Request headers</Text>
      <HeaderLines headers={request.requestHeaders} />
      <Text style={styles.section}>Request body</Text>
      <Text style={styles.mono} selectable>
        {request.requestBody || '—'}
      </Text>
      <Text style={styles.section}>Response headers</Text>
      <HeaderLines headers={request.responseHeaders} />
      <Text style={styles.section}>Response body</Text>
      <Text style={styles.mono} selectable>
        {request.responseBody || '—'}
      </Text>
    </ScrollView>
  );
}

/** The requests kept by the debug request logger, refreshed while shown. */
export function NetworkInspector() {
  // The function itself is passed, so React calls it for the first render only and not on each
  // later one.
  const [requests, setRequests] = useState<InspectedRequest[]>(snapshotRequests);
  const [selectedId, setSelectedId] = useState<string | null>(null);

  useEffect(() => {
    // Changes in the log reach the screen up to one second late. The cleanup must clear this
    // timer, or it would go on taking snapshots after the inspector is gone.
    const timer = setInterval(() => setRequests(snapshotRequests()), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  // Looked up again in each snapshot. If the request has dropped out of the log, nothing is found
  // and the list comes back by itself. The early return stands below all hooks, so both views run
  // the same hooks in the same order.
  const selected = selectedId ? requests.find((r) => r.id === selectedId) : undefined;
  if (selected) return <RequestDetails request={selected} onBack={() => setSelectedId(null)} />;

  // Statuses from 400 up and negative ones take the failed colour, so a row showing "…" is red
  // too. The export button reads the log at the moment of the press, not the snapshot on screen.
  return (
    <FlatList
      style={styles.fill}
      data={requests}
      ListHeaderComponent={
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" onPress={() => void exportHar()} style={styles.export}>
            <Text style={styles.link}>Export HAR</Text>
          </Pressable>
        </View>
      }
      keyExtractor={(item) => item.id}
      ListEmptyComponent={<Text style={styles.empty}>No requests</Text>}
      renderItem={({ item }) => (
        <Pressable style={styles.row} onPress={() => setSelectedId(item.id)} accessibilityRole="button">
          <Text style={[styles.status, item.status >= 400 || item.status < 0 ? styles.failed : null]}>
            {item.status < 0 ? '…' : item.status}
          </Text>
          <View style={styles.fill}>
            <Text numberOfLines={2} style={styles.url}>
              {item.method} {item.url}
            </Text>
            <Text style={styles.meta}>{item.durationMs} ms</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * In a row, fill gives the address the width left beside the 44-unit status column, so long
 * addresses wrap there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  status: { width: 44, fontWeight: '600', color: '#2e7d32' },
  failed: { color: '#d32f2f' },
  url: { fontSize: 12, color: '#333333' },
  meta: { fontSize: 11, color: '#999999' },
  empty: { padding: 24, textAlign: 'center', color: '#999999' },
  details: { padding: 12 },
  back: { paddingVertical: 4 },
  link: { color: '#1673FF' },
  heading: { fontSize: 13, fontWeight: '600', marginVertical: 8, color: '#333333' },
  section: { marginTop: 12, marginBottom: 4, fontWeight: '600', color: '#555555' },
  mono: { fontSize: 11, color: '#333333' },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  export: { paddingVertical: 2 },
});
