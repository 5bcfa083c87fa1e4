/*
 * Runs a series of runtime checks one after another and shows, for each, a status sign, its log
 * lines and any suggested solutions. A check receives the runtime to inspect plus two callbacks,
 * log and finish, which write into the result at that check's own index; RUNTIME_CHECKS and
 * freshResults therefore have to list the same checks in the same order. The first run starts on
 * mount and later ones from the button. The summary and the advice wait until the last check is
 * through.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HTTP_STATUS_SERVICE_URL } from '@/core/config/devEndpoints';

import {
  adviceLines,
  freshResults,
  RUNTIME_CHECKS,
  type RuntimeCheckResult,
  type RuntimeCheckStatus,
} from './_streamPages/runtimeChecks';
import { streamPageStyles as s } from './_streamPages/styles';
import { loadEventSourceModule } from './sse-test/hooks/eventSourcePackage';

/**
 * Typed as a full Record, so adding a status without a sign fails to compile.
 */
const STATUS_SIGNS: Record<RuntimeCheckStatus, string> = {
  checking: '🔄',
  success: '✅',
  error: '❌',
  warning: '⚠️',
};

/** Checks whether the runtime offers what each of the three stream test clients needs. */
export default function SSEDiagnosticPage() {
  // Passed as a function, so React builds the list on the first render only.
  const [results, setResults] = useState<RuntimeCheckResult[]>(freshResults);
  // Starts as true because the mount effect begins checking straight away; with false, the first
  // frame would show a count and advice for checks that had not run.
  const [running, setRunning] = useState(true);
  // A ref rather than state: callbacks from a check still under way have to see the current value,
  // and changing it should not render anything.
  const mounted = useRef(true);

  // Both merge into the latest state, so lines written in quick succession are all kept.
  const addLog = useCallback((index: number, line: string) => {
    if (!mounted.current) return;
    setResults((current) =>
      current.map((result, i) => (i === index ? { ...result, logs: [...result.logs, line] } : result)),
    );
  }, []);

  // Merges a patch into one result and leaves the fields it does not name, such as the logs, as
  // they are.
  const updateResult = useCallback(
    (index: number, patch: Partial<Pick<RuntimeCheckResult, 'status' | 'solutions'>>) => {
      if (!mounted.current) return;
      setResults((current) => current.map((result, i) => (i === index ? { ...result, ...patch } : result)));
    },
    [],
  );

  const checkAll = useCallback(async () => {
    // The checks get their surroundings as arguments instead of reaching for globals. The cast
    // through unknown lets them look up a feature by name, even one the type of globalThis does
    // not declare.
    const runtime = {
      scope: globalThis as unknown as Record<string, unknown>,
      loadEventSource: loadEventSourceModule,
      statusServiceUrl: HTTP_STATUS_SERVICE_URL,
    };
    for (const [index, check] of RUNTIME_CHECKS.entries()) {
      // Each check is awaited before the next begins, so results fill in from top to bottom. When
      // finish comes without solutions, the key is left out of the patch; an explicit undefined
      // would overwrite what the result already holds.
      await check(runtime, {
        log: (line) => addLog(index, line),
        finish: (status, solutions) => updateResult(index, solutions ? { status, solutions } : { status }),
      });
    }
    if (mounted.current) setRunning(false);
  }, [addLog, updateResult]);

  // Resets to fresh results before checking, so log lines from the previous run do not pile up
  // under the new ones. The button is disabled while running is true, which keeps two runs from
  // writing into the same results.
  const runDiagnostics = useCallback(async () => {
    setRunning(true);
    setResults(freshResults());
    await checkAll();
  }, [checkAll]);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component; the ref would otherwise stay false and every
    // update would be dropped.
    mounted.current = true;
    // The page opens with fresh results, already running.
    void checkAll();
    // Leaving the page does not cancel the checks. The remaining ones still run, and their updates
    // are ignored.
    return () => {
      mounted.current = false;
    };
  }, [checkAll]);

  // A warning does not count as available: with success, warning and error the summary reads 1 /
  // 3.
  const available = results.filter((result) => result.status === 'success').length;

  // Cards are keyed by name and advice by its text, so both have to be unique within their lists.
  // Log lines are keyed by position instead, since the same line may occur twice and lines are
  // only ever appended during a run.
  return (
    <View style={s.page} testID="sse-diagnostic-page">
      <View style={s.header}>
        <Text style={s.title}>SSE 实现方案诊断</Text>
        <Text style={s.subtitle}>检查三种 SSE 实现方案的可用性</Text>
      </View>
      <ScrollView contentContainerStyle={s.scroll}>
        <View style={s.card}>
          <Text style={[s.cardTitle, styles.gap]}>诊断状态</Text>
          {running ? (
            <View style={styles.row}>
              <ActivityIndicator size="small" />
              <Text style={styles.summary}>正在检查...</Text>
            </View>
          ) : (
            <Text style={styles.summary} testID="sse-diagnostic-summary">
              {`${available} / ${results.length} 个方案可用`}
            </Text>
          )}
          <Pressable
            testID="sse-diagnostic-rerun"
            disabled={running}
            onPress={() => void runDiagnostics()}
            style={[s.button, styles.rerun, running && s.disabled]}
          >
            <Text style={s.buttonText}>{running ? '检查中...' : '重新检查'}</Text>
          </Pressable>
        </View>
        {results.map((result, index) => (
          <View key={result.name} style={s.card} testID={`sse-diagnostic-result-${index}`}>
            <View style={s.cardHead}>
              <Text style={s.cardTitle}>{result.name}</Text>
              <Text style={styles.sign} testID={`sse-diagnostic-status-${index}`}>
                {STATUS_SIGNS[result.status]}
              </Text>
            </View>
            {result.logs.length > 0 ? (
              <View style={s.darkBox} testID={`sse-diagnostic-logs-${index}`}>
                {result.logs.map((line, i) => (
                  <Text key={i} style={s.mono}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
            {result.solutions && result.solutions.length > 0 ? (
              <View style={styles.solutions} testID={`sse-diagnostic-solutions-${index}`}>
                <Text style={styles.solutionsTitle}>💡 解决方案:</Text>
                {result.solutions.map((solution, i) => (
                  <Text key={i} style={styles.solution}>{`${i + 1}. ${solution}`}</Text>
                ))}
              </View>
            ) : null}
          </View>
        ))}
        {running ? null : (
          <View style={s.card} testID="sse-diagnostic-advice">
            <Text style={[s.cardTitle, styles.gap]}>📊 使用建议</Text>
            {adviceLines(results).map((line) => (
              <Text key={line} style={styles.advice}>
                {line}
              </Text>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * These follow the shared styles in each style array and so win where both set a property;
 * s.disabled comes last on the button and wins over both.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summary: { fontSize: 15, fontWeight: '600', color: '#111827' },
  rerun: { marginTop: 12, backgroundColor: '#2563EB' },
  sign: { fontSize: 18 },
  solutions: { marginTop: 8, padding: 10, borderRadius: 8, backgroundColor: '#FFFBEB' },
  solutionsTitle: { fontWeight: '600', color: '#92400E', marginBottom: 4 },
  solution: { fontSize: 13, color: '#92400E', lineHeight: 20 },
  advice: { fontSize: 13, color: '#374151', lineHeight: 22 },
});
