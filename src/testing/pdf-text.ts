import { base64ToBytes } from '../app/core/services/documents/base64';

/** One run of text as a PDF reader finds it, its baseline measured from the page's top-left corner. */
export interface PdfTextItem {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A stroked outline's bounds, from the page's top-left corner. */
export interface PdfBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PdfContent {
  pages: PdfTextItem[][];
  /** Each page's text in reading order: runs of one line joined as they are, lines by a line break. */
  pageTexts: string[];
  /** Each page's stroked outlines that enclose an area (lines left out). */
  boxes: PdfBox[][];
}

/** Reads a base64 PDF back with pdfjs, as a viewer would. */
export async function readPdf(base64: string): Promise<PdfContent> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: base64ToBytes(base64) }).promise;
  const pages: PdfTextItem[][] = [];
  const boxes: PdfBox[][] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const height = page.getViewport({ scale: 1 }).height;
    const content = await page.getTextContent();
    pages.push(
      content.items
        .filter((item) => 'str' in item)
        .map((item) => ({
          text: item.str,
          x: item.transform[4],
          y: height - item.transform[5],
          width: item.width,
          height: item.height,
        })),
    );
    // The writer flips the page upside down first, so path bounds already count from the top.
    const operators = await page.getOperatorList();
    boxes.push(
      operators.fnArray.flatMap((fn, i) => {
        if (fn !== pdfjs.OPS.constructPath) return [];
        const [paint, , bounds] = operators.argsArray[i] as [number, unknown, ArrayLike<number> | null];
        if (paint !== pdfjs.OPS.stroke || !bounds) return [];
        const [left, top, right, bottom] = Array.from(bounds);
        return bottom > top ? [{ left, top, right, bottom }] : [];
      }),
    );
  }
  await document.destroy();
  return { pages, pageTexts: pages.map(joinLines), boxes };
}

function joinLines(items: PdfTextItem[]): string {
  return items.map((item, i) => (i > 0 && item.y !== items[i - 1].y ? '\n' : '') + item.text).join('');
}
