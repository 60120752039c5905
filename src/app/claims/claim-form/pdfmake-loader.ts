type PdfMake = typeof import('pdfmake/build/pdfmake');

let loading: Promise<PdfMake> | null = null;

/**
 * pdfmake and its Roboto fonts, fetched on first use: together they weigh far more than the rest of the
 * app's first download. A failed fetch (offline) is tried again on the next call.
 */
export function loadPdfMake(): Promise<PdfMake> {
  loading ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]).then(
    ([pdfMakeModule, vfsModule]) => {
      const pdfMake = (pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule;
      pdfMake.addVirtualFileSystem(vfsModule.default);
      return pdfMake;
    },
  );
  loading.catch(() => (loading = null));
  return loading;
}
