import { ScrollView, Text, View } from 'react-native';

import { streamPageStyles as s } from '../_streamPages/styles';
import {
  LogCard,
  MessagesCard,
  MethodCard,
  MetricsCard,
  RequestCard,
  RunButtons,
} from './_page/StreamTestCards';
import { useStreamTestRun } from './_page/useStreamTestRun';

/** Compares the three stream test clients against the test environment's chat endpoint. */
export default function SSETestPage() {
  const run = useStreamTestRun();
  return (
    <View style={s.page} testID="sse-test-page">
      <View style={s.header}>
        <Text style={s.title}>SSE 实现方案测试</Text>
        <Text style={s.subtitle}>对比三种 SSE 实现的性能和稳定性</Text>
      </View>
      <ScrollView contentContainerStyle={s.scroll}>
        <MethodCard method={run.method} running={run.running} onChoose={run.chooseMethod} />
        <RunButtons
          running={run.running}
          onStart={() => void run.handleStart()}
          onStop={run.handleStop}
          onClear={run.handleClearLogs}
        />
        <RequestCard request={run.requestDetails} response={run.responseInfo} />
        <MetricsCard metrics={run.metrics} />
        <LogCard logs={run.logs} />
        <MessagesCard messages={run.messages} />
      </ScrollView>
    </View>
  );
}
