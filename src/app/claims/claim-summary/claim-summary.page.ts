import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { firstValueFrom } from 'rxjs';

import { MenuOptions } from '../../core/config/menu-options';
import { DefaultPath } from '../../core/config/page-options';
import { Claim } from '../../core/models/claim';
import { ClaimFile } from '../../core/models/claim-file';
import { AccountService } from '../../core/services/account.service';
import { ClaimService } from '../../core/services/claim.service';
import { DocumentFolders, DocumentPaths } from '../../core/services/documents/document-paths';
import { LoadingService } from '../../core/services/loading.service';
import { PdfService } from '../../core/services/pdf.service';
import { failureText } from '../../core/failure/failure';
import { Logger } from '../../core/logging/logger';
import { ToastService } from '../../core/services/toast.service';
import { SafeAlertService, bold } from '../../core/ui/alert/safe-alert.service';
import { ServerDatePipe } from '../../core/ui/pipes/server-date.pipe';
import { SharedModule } from '../../core/ui/shared.module';
import { ClaimFormPdfService } from '../claim-form/claim-form-pdf.service';
import { fieldText as text, upper } from '../claim-form/claim-form-parts';

const LOADING = 'Cargando datos de su reclamación...';
const SAVE_FAILED = 'No se pudo generar o guardar el formulario de su reclamo, por favor inténtelo de nuevo.';
const NOT_THIS_CLAIM = 'the claim file does not carry this claim';

/** Only a file that carries the claim's number is printed: {} or another claim's file would give a wrong form. */
function isFileOf(odeco: ClaimFile | null, claim: Claim): odeco is ClaimFile {
  return !!odeco && text(odeco.NROTRAMITE).trim() === text(claim.numero_de_reclamo);
}

/** The form's event that closes a claim: only then does it carry the operator's pronouncement page. */
const CLOSED_EVENT = 5;

export interface SummaryRow {
  label: string;
  value: string;
}

export interface SummaryGroup {
  title: string;
  rows: SummaryRow[];
}

/** The chosen claim as a summary of its claim form, and the official form saved as a PDF under Documents. */
@Component({
  selector: 'app-claim-summary',
  templateUrl: './claim-summary.page.html',
  styleUrl: './claim-summary.page.scss',
  imports: [SharedModule, IonListHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimSummaryPage implements OnInit {
  private readonly claimService = inject(ClaimService);
  private readonly accountService = inject(AccountService);
  private readonly claimForm = inject(ClaimFormPdfService);
  private readonly pdfService = inject(PdfService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly safeAlert = inject(SafeAlertService);
  private readonly serverDate = inject(ServerDatePipe);
  private readonly log = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly claimSummaryOption = MenuOptions.claims.subMenu.summary;
  readonly defaultPath = DefaultPath;
  readonly selectedClaim = signal(new Claim());
  readonly address = signal('');
  odeco: ClaimFile | null = null;
  uri = '';

  readonly groups = computed<SummaryGroup[]>(() => {
    const claim = this.selectedClaim();
    const office = upper(claim.oficina_odeco);
    return [
      {
        title: 'DATOS DE LA RECLAMACIÓN',
        rows: [
          { label: 'RECLAMACIÓN Nº:', value: text(claim.numero_de_reclamo) },
          {
            label: 'FECHA DE RECEPCIÓN:',
            value: this.serverDate.transform(claim.insert_date, 'dd/MM/yyyy'),
          },
          { label: 'HORA DE RECEPCIÓN:', value: this.serverDate.transform(claim.insert_date, 'HH:mm:ss') },
          { label: 'MODO DE RECEPCIÓN:', value: office },
          { label: 'OFICINA COMERCIAL:', value: office },
        ],
      },
      {
        title: 'IDENTIFICACIÓN DEL SERVICIO Y RECLAMANTE',
        rows: [
          { label: 'NOMBRES Y APELLIDOS:', value: upper(claim.nombre_reclamante) },
          { label: 'DOCUMENTO DE IDENTIDAD:', value: text(claim.numero_documento) },
          { label: 'DIRECCIÓN:', value: upper(this.address()) },
          { label: 'Nº TELÉFONO O CELULAR:', value: text(claim.telefono_reclamante) },
          { label: 'Nº NUS:', value: text(claim.nus) },
        ],
      },
    ];
  });

  ngOnInit(): void {
    this.addClaimSub();
  }

  addClaimSub(): void {
    this.claimService
      .getClaimObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((claim) => {
        this.selectedClaim.set(claim);
        // Another claim's address must not linger while this one's is looked up.
        this.address.set('');
        void this.loadAddress(claim);
      });
  }

  /** The address of the local account the claim belongs to; a lookup for a claim no longer shown is dropped. */
  async loadAddress(claim: Claim = this.selectedClaim()): Promise<void> {
    try {
      const accounts = await this.accountService.getAccountsLocal();
      const account = accounts.find((candidate) => text(candidate.nus) === text(claim.nus));
      if (account && this.selectedClaim() === claim) this.address.set(account.getAddress());
    } catch (failure) {
      this.log.error('ClaimSummaryPage loadAddress: ', failureText(failure));
    }
  }

  /** Fetches the claim's consumer-office file, then builds and saves the form without holding the overlay. */
  async loadPdf(): Promise<void> {
    const claim = this.selectedClaim();
    let odeco: ClaimFile;
    try {
      odeco = await this.loadingService.during(LOADING, () =>
        firstValueFrom(this.claimService.getOdeco(text(claim.numero_de_reclamo))),
      );
    } catch (failure) {
      await this.toastService.showFailure(failure);
      return;
    }
    this.odeco = odeco;
    if (!isFileOf(odeco, claim)) {
      await this.saveFailed(NOT_THIS_CLAIM);
      return;
    }
    void this.downloadPdf(odeco, claim);
  }

  /**
   * Builds the form (two pages for a closed claim) from a file that carries this claim's number, saves it as
   * "Reclamo_<number>.pdf" and offers to open it.
   */
  async downloadPdf(odeco: ClaimFile | null = this.odeco, claim: Claim = this.selectedClaim()): Promise<void> {
    const number = text(claim.numero_de_reclamo);
    if (!isFileOf(odeco, claim)) {
      await this.saveFailed(NOT_THIS_CLAIM);
      return;
    }
    try {
      const base64 = await this.claimForm.makePdf(odeco, claim.event_id === CLOSED_EVENT);
      const { uri } = await this.pdfService.downloadPdf(DocumentPaths.claimFormName(number), base64);
      this.uri = uri;
    } catch (failure) {
      await this.saveFailed(failureText(failure));
      return;
    }
    await this.presentOpenPdf(number);
  }

  /** The overlay is already closed: without a word here the tap would seem to do nothing. */
  private async saveFailed(reason: string): Promise<void> {
    this.log.error('ClaimSummaryPage downloadPdf: ', reason);
    await this.toastService.presentToast({ message: SAVE_FAILED });
  }

  async presentOpenPdf(number: string): Promise<void> {
    await this.safeAlert.present({
      header: 'Reclamo guardado',
      message: [
        'Su formulario de reclamo ',
        bold(number),
        ' se guardó correctamente en el directorio ',
        bold(`"${DocumentPaths.shownFolder(DocumentFolders.claimForms)}"`),
        '. Desea abrir el PDF ahora?',
      ],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        { text: 'Abrir Reclamo', handler: () => this.pdfService.openPdf(this.uri) },
      ],
    });
  }
}
