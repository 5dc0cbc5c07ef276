import type { ShareFileAdapter } from './shareFile.types';

export type { SharedFile, ShareFileAdapter } from './shareFile.types';

export const shareFile: ShareFileAdapter['shareFile'] = async ({ name, mimeType, content }) => {
  const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the data to the download; a later revoke keeps slow browsers safe.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
};
