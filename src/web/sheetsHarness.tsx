// Web preview only: shows one chat sheet on its own, without the chat page, so each sheet and
// its states can be looked at in a browser (`?harness=sheets&sheet=translate`).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

import { ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';
import { ImageUploadBottomSheet } from '@/routes/chatbot/_components/ImageUploadBottomSheet';
import { QuickActionBottomSheet } from '@/routes/chatbot/_components/QuickActionBottomSheet';
import type { UploadResource } from '@/routes/chatbot/_uploadFlow';

/**
 * The keys are the `sheet` values that open the upload sheet. The image has an empty file name and
 * the file a real one, so both cases can be seen. The `.invalid` domain is reserved and does not
 * resolve, so neither address loads.
 */
const RESOURCES: Record<string, UploadResource> = {
  'upload-image': { url: 'https://picsum.invalid/photo.jpg', resourceType: 'image', fileName: '' },
  'upload-file': {
    url: 'https://drive.invalid/f/quarterly-report-2024.pdf',
    resourceType: 'file',
    fileName: 'quarterly-report-2024.pdf',
  },
};

/**
 * Created once for the module, so renders share one cache. Without retries, a failed query shows
 * its error at once.
 */
const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });

/**
 * Draws the chosen sheet and prints its last callback above it, in place of the chat page that
 * would normally receive it.
 */
function Sheet({ sheet, reference }: { sheet: string; reference: string }) {
  // Starts open. The sheet closes itself through `onUpdateVisible`, and this page has no button to
  // reopen it; reloading does that.
  const [visible, setVisible] = useState(true);
  const [last, setLast] = useState('');
  // Keeps just the latest call. `JSON.stringify` drops undefined object fields, so a `text` that
  // was not given is absent from a "send" line; the close handlers pass null instead, which prints
  // as "close: null".
  const report = (what: string, value: unknown) => setLast(`${what}: ${JSON.stringify(value)}`);
  // Undefined for names not listed above, and those go to the quick action sheet as its action
  // type, as "translate" does.
  const resource = RESOURCES[sheet];
  // A non-empty `reference` does two things: it is the preview picture and it puts the sheet in
  // its uploading state. An empty one turns both off.
  return (
    <View style={styles.page}>
      <Text style={styles.last} testID="sheets-harness-last">
        {last}
      </Text>
      {resource ? (
        <ImageUploadBottomSheet
          visible={visible}
          resource={resource}
          initialText="typed in the chat"
          conversationId="c-harness"
          onUpdateVisible={setVisible}
          onClose={(text) => report('close', text ?? null)}
          onSend={(payload, text) => report('send', { payload, text })}
        />
      ) : (
        <QuickActionBottomSheet
          visible={visible}
          action={{ type: sheet }}
          translateInitialText="Good morning"
          aiArtReferenceImagePreviewUri={reference}
          aiArtReferenceUploading={reference !== ''}
          onApply={(record, options) => report('apply', { record, options })}
          onClose={(text) => report('close', text ?? null)}
          onUpdateVisible={setVisible}
        />
      )}
    </View>
  );
}

/**
 * The query client sits above the portal host, so sheet content drawn at the host can reach it
 * too.
 */
export function SheetsHarness({ sheet, reference }: { sheet: string; reference: string }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <PortalHost>
          <ToastProvider>
            <ImagePreviewProvider>
              <Sheet sheet={sheet} reference={reference} />
            </ImagePreviewProvider>
          </ToastProvider>
        </PortalHost>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F5F9' },
  last: { padding: 16, fontSize: 11, color: '#333333' },
});
