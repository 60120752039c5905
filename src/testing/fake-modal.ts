import type { ModalOptions } from '@ionic/angular';

/** A modal the test closes as the user would: with a value, a role, or neither. */
export class FakeModal {
  presented = false;
  dismissed = false;
  private close!: (detail: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.close({ data, role });
    return true;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closed as Promise<{ data?: T; role?: string }>;
  }
}

/** Stand-in for Ionic's ModalController that keeps every modal created. */
export class FakeModalController {
  readonly modals: FakeModal[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.modals.push(modal);
    return modal;
  }

  /** Closes the top modal, as a component inside it does. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = [...this.modals].reverse().find((modal) => !modal.dismissed);
    return top ? top.dismiss(data, role) : false;
  }

  get last(): FakeModal | undefined {
    return this.modals.at(-1);
  }
}
