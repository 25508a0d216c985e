import { CapacitorDocumentsFolder } from './capacitor_documents_folder';
import type { DocumentsFolderPlatform } from './documents_folder';

export { CapacitorDocumentsFolder } from './capacitor_documents_folder';
export type { DocumentsFolderPlatform } from './documents_folder';
export { MemoryDocumentsFolder } from './memory_documents_folder';

let current: DocumentsFolderPlatform | undefined;

/** The documents folder in use: the file system plugin's unless a test puts another in place. */
export const DocumentsFolder = {
  get instance(): DocumentsFolderPlatform {
    current ??= new CapacitorDocumentsFolder();
    return current;
  },
  set instance(platform: DocumentsFolderPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
