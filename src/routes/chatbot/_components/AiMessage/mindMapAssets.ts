import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';

import stylesheetAsset from '../../../../../assets/web/mind-elixir.cssasset';
import scriptAsset from '../../../../../assets/web/mind-elixir.jsasset';
import { buildMindMapPageHtml } from './mindMapPage';

async function assetText(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  if (Platform.OS === 'web') {
    const reply = await fetch(asset.uri);
    if (!reply.ok) throw new Error(`asset unavailable: ${reply.status}`);
    return reply.text();
  }
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

let cached: Promise<string> | null = null;

/**
 * The mind-map page with the shipped library inline, built once. When the library cannot be
 * read the page is built without it and reports that itself; the next part tries again.
 */
export function loadMindMapPageHtml(): Promise<string> {
  if (!cached) {
    cached = Promise.all([assetText(scriptAsset), assetText(stylesheetAsset)]).then(
      ([libraryScript, stylesheet]) => buildMindMapPageHtml({ libraryScript, stylesheet }),
      (error: unknown) => {
        logger.warn('[MindMap] library assets unavailable', error);
        cached = null;
        return buildMindMapPageHtml({ libraryScript: null, stylesheet: null });
      },
    );
  }
  return cached;
}
