import type { SimulatedPushHub, SimulatedPushPayload } from './push-receiver';
import { ensureSimulatorStyles } from './simulator-styles';

/** The keyboard shortcut that opens the message form of the simulated phone: Alt+Shift+P. */
export function isComposerShortcut(event: KeyboardEvent): boolean {
  return event.altKey && event.shiftKey && !event.ctrlKey && !event.metaKey && event.code === 'KeyP';
}

const FIELDS = [
  { name: 'title', label: 'Title', type: 'text' },
  { name: 'text', label: 'Text', type: 'textarea' },
  { name: 'image', label: 'Image address', type: 'url' },
  { name: 'url', label: 'Link (content id, web address, app link)', type: 'text' },
  { name: 'received', label: 'Time (empty: now)', type: 'datetime-local' },
] as const;

let counter = 0;

/**
 * The simulated phone's message form: a person sends a push message to the app with a title, a text, an image,
 * a link and a time of reception (a later time makes an entry that shows only then). It is delivered as the push
 * service delivers messages: only while the phone is subscribed. Resolves with what happened, once closed.
 */
export function openPushComposer(doc: Document, hub: SimulatedPushHub): Promise<'sent' | 'closed'> {
  ensureSimulatorStyles(doc);
  const id = `zv-sim-composer-${++counter}`;
  const backdrop = doc.createElement('div');
  backdrop.className = 'zv-sim-backdrop';
  const form = doc.createElement('form');
  form.className = 'zv-sim-dialog zv-sim-composer';
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-modal', 'true');
  form.setAttribute('aria-labelledby', `${id}-title`);
  const heading = doc.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = 'Send a push message';
  form.append(heading);
  const inputs = new Map<string, HTMLInputElement | HTMLTextAreaElement>();
  for (const field of FIELDS) {
    const label = doc.createElement('label');
    label.textContent = field.label;
    const input = field.type === 'textarea' ? doc.createElement('textarea') : doc.createElement('input');
    if (input instanceof HTMLInputElement) input.type = field.type;
    input.name = field.name;
    label.append(input);
    form.append(label);
    inputs.set(field.name, input);
  }
  const status = doc.createElement('p');
  status.setAttribute('role', 'status');
  const bar = doc.createElement('div');
  bar.className = 'zv-sim-dialog__buttons';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Close';
  const send = doc.createElement('button');
  send.type = 'submit';
  send.textContent = 'Send';
  bar.append(cancel, send);
  form.append(status, bar);
  backdrop.append(form);
  doc.body.append(backdrop);
  inputs.get('title')?.focus();

  return new Promise((resolve) => {
    const close = (result: 'sent' | 'closed') => {
      backdrop.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => close('closed'));
    backdrop.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close('closed');
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void hub.receive(payloadOf(inputs)).then((delivered) => {
        if (delivered) close('sent');
        else status.textContent = 'Not delivered: the app has not subscribed this phone to push messages.';
      });
    });
  });
}

function payloadOf(inputs: Map<string, HTMLInputElement | HTMLTextAreaElement>): SimulatedPushPayload {
  const value = (name: string) => inputs.get(name)?.value.trim() ?? '';
  const payload: SimulatedPushPayload = {};
  for (const name of ['title', 'text', 'image', 'url'] as const) {
    if (value(name)) payload[name] = name === 'text' ? (inputs.get(name)?.value ?? '') : value(name);
  }
  const time = value('received') ? new Date(value('received')).getTime() : NaN;
  if (Number.isFinite(time)) payload.received = time;
  return payload;
}
