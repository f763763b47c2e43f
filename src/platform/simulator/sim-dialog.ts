import { ensureSimulatorStyles } from './simulator-styles';

/** What a simulated system dialog shows. */
export interface SimDialogSpec {
  title: string;
  message: string;
  /** Button labels, in order; the answer is the 1-based index of the pressed one. */
  buttons: string[];
  /** An optional text field (the PIN of the biometric prompt). */
  input?: { label: string; type: 'text' | 'password' | 'number' };
  /** role="alertdialog" (the default) or "dialog". */
  role?: 'alertdialog' | 'dialog';
}

/** The answer of a dialog: the pressed button (0 when it was dismissed) and the field's text. */
export interface SimDialogAnswer {
  button: number;
  input: string;
}

/** An open dialog. */
export interface SimDialog {
  readonly answer: Promise<SimDialogAnswer>;
  /** Closes it with the given button (0 = dismissed). */
  close(button: number): void;
  /** Shows a line of feedback in the dialog ("Wrong PIN"). */
  setMessage(message: string): void;
}

let counter = 0;

/**
 * Draws a system dialog of the simulated phone: an accessible modal dialog with a title, a message, optional text
 * field and buttons, above everything else (also above the splash screen, as a phone's dialogs are). Escape
 * dismisses it.
 */
export function openSimDialog(doc: Document, spec: SimDialogSpec): SimDialog {
  ensureSimulatorStyles(doc);
  const id = `zv-sim-dialog-${++counter}`;
  const backdrop = doc.createElement('div');
  backdrop.className = 'zv-sim-backdrop';
  const box = doc.createElement('div');
  box.className = 'zv-sim-dialog';
  box.setAttribute('role', spec.role ?? 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);
  box.setAttribute('aria-describedby', `${id}-message`);
  const title = doc.createElement('h2');
  title.id = `${id}-title`;
  title.textContent = spec.title;
  const message = doc.createElement('p');
  message.id = `${id}-message`;
  message.textContent = spec.message;
  box.append(title, message);

  let field: HTMLInputElement | undefined;
  if (spec.input) {
    field = doc.createElement('input');
    field.type = spec.input.type === 'number' ? 'text' : spec.input.type;
    if (spec.input.type === 'number') field.inputMode = 'numeric';
    field.setAttribute('aria-label', spec.input.label);
    box.append(field);
  }

  let resolve!: (answer: SimDialogAnswer) => void;
  const answer = new Promise<SimDialogAnswer>((done) => (resolve = done));
  let open = true;
  const close = (button: number) => {
    if (!open) return;
    open = false;
    backdrop.remove();
    resolve({ button, input: field?.value ?? '' });
  };

  const bar = doc.createElement('div');
  bar.className = 'zv-sim-dialog__buttons';
  spec.buttons.forEach((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => close(index + 1));
    bar.append(button);
  });
  box.append(bar);
  backdrop.append(box);
  backdrop.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close(0);
  });
  doc.body.appendChild(backdrop);
  (field ?? bar.querySelector('button'))?.focus();

  return {
    answer,
    close,
    setMessage: (text: string) => (message.textContent = text),
  };
}
