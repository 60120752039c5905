import { Injectable } from '@angular/core';
import type { Content, ContentCanvas, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

import { deploymentSettings } from '../../core/config/environment';
import { Failure } from '../../core/failure/failure';
import { ClaimFile } from '../../core/models/claim-file';
import { claimFormDocument } from './claim-form-document';
import { claimFormPageOne, claimantSign, operatorSign } from './claim-form-page-one';
import { claimFormPageTwo } from './claim-form-page-two';
import { drawBorderTable } from './claim-form-parts';
import { loadPdfMake } from './pdfmake-loader';

/**
 * Prints the official claim form from a claim's consumer-office file as base64 PDF text; saving and opening
 * it is the document service's part. pdfmake and its fonts are only fetched the first time a form is made.
 */
@Injectable({ providedIn: 'root' })
export class ClaimFormPdfService {
  /** The description of the latest claim form, and the document pdfmake made of it. */
  docDefinition: TDocumentDefinitions | null = null;
  pdfObj: TCreatedPdf | null = null;

  /**
   * The claim form as base64 PDF text: one page, or two with the operator's pronouncement. Fails when the
   * file cannot be printed (a date that is no date), and when pdfmake hands back anything but text.
   */
  async makePdf(odeco: ClaimFile = new ClaimFile(), pageTwo = false): Promise<string> {
    const content = [...claimFormPageOne(odeco), ...this.addSecondPage(odeco, pageTwo)];
    const docDefinition = claimFormDocument(content);
    this.docDefinition = docDefinition;
    const pdfMake = await loadPdfMake();
    const pdfObj = pdfMake.createPdf(docDefinition);
    this.pdfObj = pdfObj;
    const base64: unknown = await pdfObj.getBase64();
    if (typeof base64 !== 'string') throw Failure.local('Error while generating string content.', base64);
    return base64;
  }

  /** Page 2's items; none without the flag. */
  addSecondPage(odeco: ClaimFile, pageTwo: boolean): Content[] {
    return pageTwo ? claimFormPageTwo(odeco, deploymentSettings.regulator) : [];
  }

  drawBorderTable(x = 30, y = 0, height = 62, width = 535): ContentCanvas {
    return drawBorderTable(x, y, height, width);
  }

  getOperatorSign(_odeco: ClaimFile, y = 655, x = 75): Content {
    return operatorSign(y, x);
  }

  getClaimantSign(odeco: ClaimFile, y = 655, x = 350): Content {
    return claimantSign(odeco, y, x);
  }
}
