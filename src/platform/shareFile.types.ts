export type SharedFile = { name: string; mimeType: string; content: string };

export type ShareFileAdapter = {
  /** Hands a text file to the user: the share sheet on a phone, a download in a browser. */
  shareFile(file: SharedFile): Promise<void>;
};
