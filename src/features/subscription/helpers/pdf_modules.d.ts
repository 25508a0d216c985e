// The parts of the PDF maker and its HTML reader that the receipt download uses; neither ships types.

declare module 'pdfmake/build/pdfmake' {
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    createPdf(definition: Record<string, unknown>): OutputDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}

declare module 'html-to-pdfmake' {
  interface HtmlToPdfmakeOptions {
    window: Window;
    removeExtraBlanks?: boolean;
    ignoreStyles?: string[];
  }
  export default function htmlToPdfmake(html: string, options: HtmlToPdfmakeOptions): unknown;
}
