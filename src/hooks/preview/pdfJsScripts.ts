/*
 * Reads the two bundled PDF.js scripts as text and shares one module-level promise between
 * callers, which resolves only when both are read.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import mainScript from '../../../assets/web/pdfjs-main.jsasset';
import workerScript from '../../../assets/web/pdfjs-worker.jsasset';

export type PdfJsScriptTexts = { main: string; worker: string };

/**
 * On the web the asset's address is fetched; elsewhere downloadAsync must finish first, since it
 * provides the local file that is read.
 */
async function assetText(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  if (Platform.OS === 'web') {
    const reply = await fetch(asset.uri);
    if (!reply.ok) throw new Error(`script asset unavailable: ${reply.status}`);
    return reply.text();
  }
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

let cached: Promise<PdfJsScriptTexts> | null = null;

/** The shipped PDF.js scripts' texts, read once; a failed read is tried again next time. */
export function loadPdfJsScripts(): Promise<PdfJsScriptTexts> {
  if (!cached) {
    cached = Promise.all([assetText(mainScript), assetText(workerScript)]).then(([main, worker]) => ({
      main,
      worker,
    }));
    // Callers already waiting still get the rejection; clearing the variable only lets the next
    // call start over.
    cached.catch(() => {
      cached = null;
    });
  }
  return cached;
}
