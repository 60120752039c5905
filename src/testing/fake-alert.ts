import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';

/** An alert the test can read and answer by button text, as a user would tap it. */
export class FakeAlert {
  private dismissed!: (detail: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((resolve) => (this.dismissed = resolve));
  presented = false;
  /** Stands for Ionic's rendered alert: its message box holds the plain message until a helper fills it. */
  readonly element = document.createElement('div');

  constructor(readonly options: AlertOptions) {
    const message = document.createElement('div');
    message.className = 'alert-message';
    message.textContent = typeof options.message === 'string' ? options.message : '';
    this.element.append(message);
  }

  querySelector(selector: string): Element | null {
    return this.element.querySelector(selector);
  }

  /** The message box as shown: its text, and the texts of its bold parts. */
  get shownMessage(): { text: string; bold: string[] } {
    const box = this.element.querySelector('.alert-message');
    return {
      text: box?.textContent ?? '',
      bold: [...(box?.querySelectorAll('strong') ?? [])].map((node) => node.textContent ?? ''),
    };
  }

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []) as AlertButton[];
  }

  get inputs(): AlertInput[] {
    return this.options.inputs ?? [];
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }

  /** Taps the button; radio alerts hand the checked input's value to the handler, as Ionic does. */
  tap(text: string, value: unknown = this.inputs.find((input) => input.checked)?.value): void {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text} in ${JSON.stringify(this.buttons.map((b) => b.text))}`);
    const result = button.handler?.(value);
    if (result !== false) this.dismissed({ role: button.role });
  }
}

/** Stand-in for Ionic's AlertController that keeps every alert created. */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }

  get last(): FakeAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('no alert was created');
    return alert;
  }
}
