import type { SaveFileOutcome, SaveFilePlatform, SaveFileRequest } from './save_file';

/**
 * The browser's download: the bytes go to the user's downloads under the suggested name, as the browser decides
 * (it may ask where). The browser tells nothing of a cancelled download, so every save counts as done.
 */
export class WebSaveFile implements SaveFilePlatform {
  async save({ bytes, suggestedName, mimeType }: SaveFileRequest): Promise<SaveFileOutcome> {
    const blob = new Blob([bytes.slice()], { type: mimeType ?? 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = suggestedName;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the contents once the click returned; a later revoke only frees memory.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return 'saved';
  }
}
