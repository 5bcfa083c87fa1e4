import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MvLoading } from '@/mivora-ui';

/** Each branch opens with a short loading; the page gives it a new key for a new branch. */
export function StatusBranchLoading({
  children,
  delayMs = 300,
  keepLoading = false,
}: {
  children: ReactNode;
  delayMs?: number;
  keepLoading?: boolean;
}) {
  const [delayed, setDelayed] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setDelayed(false), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  const loading = delayed || keepLoading;
  return (
    <View style={styles.fill}>{loading ? <MvLoading visible size={40} showMask={false} /> : children}</View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
