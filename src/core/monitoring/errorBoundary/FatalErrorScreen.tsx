import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

/** The last screen after a render failure: nothing of the error, no way back. */
export function FatalErrorScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{t('error.appCrashed')}</Text>
      <Text style={styles.subtitle}>{t('error.pleaseReopen')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#000000',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    fontSize: 14,
    color: '#999999',
    textAlign: 'center',
  },
});
