const kilo = 1024;
const mega = 1024 * 1024;

/** Byte counts for people. */
export class SizeExtension {
  /** "512.00 B", "1.50 KB", "2.00 MB"; always a "." whatever the language, and no unit above MB. */
  static formatBytes(bytes: number): string {
    if (bytes < 0) return '0 B';
    if (bytes < kilo) return `${bytes.toFixed(2)} B`;
    if (bytes >= mega) return `${(bytes / mega).toFixed(2)} MB`;
    return `${(bytes / kilo).toFixed(2)} KB`;
  }
}
