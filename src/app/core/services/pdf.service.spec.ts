/*
 * Checks how PdfService saves and opens documents, using a fake file system that maps paths under
 * Documents to their content and a fake opener that records its calls. Claim forms go through
 * downloadPdf, which cleans the name it is given, while downloadPdfAny takes a whole path and
 * refuses one it cannot accept. Both then pass the same base64 check before the write, so a
 * refusal must leave the file map empty.
 */
import { TestBed } from '@angular/core/testing';

import { FakeFiles, createFakeFiles, provideFakeFiles } from '../../../testing/fake-files';
import { failureWith } from '../../../testing/failure-with';
import { Failure } from '../failure/failure';
import { DocumentTexts, UnusableDocumentError } from './documents/document-failure';
import { PdfService } from './pdf.service';

describe('PdfService documents', () => {
  let fakes: FakeFiles;
  let service: PdfService;

  beforeEach(() => {
    fakes = createFakeFiles();
    TestBed.configureTestingModule({ providers: provideFakeFiles(fakes) });
    service = TestBed.inject(PdfService);
  });

  it('saves a claim form under "Norva Reclamos", the same name replacing the earlier file', async () => {
    const first = await service.downloadPdf('Reclamo_88121', 'AAAA');
    const second = await service.downloadPdf('Reclamo_88121', 'BBBB');
    expect(first.uri).toBe('file:///Documents/Norva Reclamos/Reclamo_88121.pdf');
    expect(second.uri).toBe(first.uri);
    // One entry holding the second content proves an overwrite: no numbered copy is made and the
    // first text is gone.
    expect([...fakes.filesystem.files]).toEqual([['Norva Reclamos/Reclamo_88121.pdf', 'BBBB']]);
  });

  it('keeps a claim form with a hostile name inside its folder', async () => {
    await service.downloadPdf('Reclamo_../../x', 'AAAA');
    // The six characters "../../" come out as four underscores, so no separator is left that could
    // lead out of the folder.
    expect([...fakes.filesystem.files.keys()]).toEqual(['Norva Reclamos/Reclamo_____x.pdf']);
  });

  it('saves any document at the path given', async () => {
    const { uri } = await service.downloadPdfAny('Norva Historial/Historial_R1.pdf', 'AAAA');
    expect(uri).toBe('file:///Documents/Norva Historial/Historial_R1.pdf');
    expect(await fakes.filesystem.readFile(uri)).toBe('AAAA');
  });

  // A path is split at its slashes and each segment must be a plain name. "Norva//x.pdf" has an
  // empty middle segment and "Norva/" an empty last one, so both fail like "..". The %j in the
  // title prints the path as JSON, which keeps the line break in one case readable.
  it.each(['Norva/../../x.pdf', '../x.pdf', 'Norva\\x.pdf', 'Norva//x.pdf', 'Norva/a\nb.pdf', 'Norva/'])(
    'refuses the path %j, which could leave Documents',
    async (path) => {
      const refused = service.downloadPdfAny(path, 'AAAA');
      await expect(refused).rejects.toEqual(failureWith(DocumentTexts.notWritten, 'local'));
      // The user sees only the general text; the offending path travels in the cause, so that is
      // read from the same rejection and compared separately.
      const cause = await refused.catch((failure: Failure) => failure.cause);
      expect(cause).toEqual(new Error(`Unsafe document path: ${path}`));
      expect(fakes.filesystem.files.size).toBe(0);
    },
  );

  // The content is typed unknown because it comes from a server answer, which may be an HTML error
  // page instead of a document.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not base64', '<html>Error</html>'],
  ])('refuses content that is %s before anything is written', async (_case, content) => {
    await expect(service.downloadPdfAny('Norva/Factura_1_2024-01.pdf', content)).rejects.toBeInstanceOf(
      UnusableDocumentError,
    );
    // Repeated for claim forms because both methods must end in the same check.
    await expect(service.downloadPdf('Reclamo_1', content)).rejects.toBeInstanceOf(UnusableDocumentError);
    expect(fakes.filesystem.files.size).toBe(0);
  });

  it('writes a wrapped base64 text without its line breaks', async () => {
    await service.downloadPdfAny('Norva/Aviso_1_2024-01.pdf', 'JVBE\r\nRi0x\r\nLjQK\r\n');
    // The three groups of four characters are joined into one text of twelve, with the trailing
    // line break dropped as well.
    expect([...fakes.filesystem.files.values()]).toEqual(['JVBERi0xLjQK']);
  });

  it("fails with the file system's own error", async () => {
    const noSpace = new Error('No space left on device');
    fakes.filesystem.writeFailure = noSpace;
    // toBe asks for the same error object, so a failed write must not be wrapped in a Failure the
    // way a refused path is.
    await expect(service.downloadPdf('Reclamo_1', 'AAAA')).rejects.toBe(noSpace);
    await expect(service.downloadPdfAny('Norva/Aviso_1_2024-01.pdf', 'AAAA')).rejects.toBe(noSpace);
  });

  it('opens PDF and XML by their MIME types and only logs a viewer that fails', async () => {
    service.openPdf('file:///Documents/Norva/a.pdf');
    service.openXml('file:///Documents/Norva/a.xml');
    // Can be checked without waiting, because the opener is called synchronously even though its
    // result comes later.
    expect(fakes.opener.opened).toEqual([
      { uri: 'file:///Documents/Norva/a.pdf', mimeType: 'application/pdf' },
      { uri: 'file:///Documents/Norva/a.xml', mimeType: 'text/xml' },
    ]);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.opener.failure = new Error('No app can open this file');
    service.openPdf('file:///Documents/Norva/a.pdf');
    // openPdf returns nothing to await and the rejection is logged in a later microtask, so the
    // check is retried until the line appears.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('PdfService open failed', fakes.opener.failure));
  });
});
