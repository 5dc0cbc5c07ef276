import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFileAdapter } from './shareFile.types';

export type { SharedFile, ShareFileAdapter } from './shareFile.types';

// Written to the cache, which the system may clear: the file only has to live until it is shared.
export const shareFile: ShareFileAdapter['shareFile'] = async ({ name, mimeType, content }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
};
