/*
 * Builds a modal dialog around the browser's date input and turns whatever ends it into one
 * settled promise. open refuses early when there is no document, a dialog is already up or modal
 * dialogs are unsupported; otherwise it attaches the dialog and wires its events. Every dismissal
 * and every pick goes through the same finish step, which takes the dialog down before it answers.
 * Only a failure while showing the dialog rejects after that point.
 */
import { provide } from '../provide';
import { DATE_SET, DISMISSED, type DatePickerFacade, type DatePickerOptions, type DatePickerResult } from './types';

export * from './types';

/**
 * Gives a fresh Date, or null for an absent or invalid value. The test is against undefined and
 * null rather than falsiness, so the timestamp 0 still counts as a date.
 */
function toDate(value: Date | number | undefined): Date | null {
  if (value === undefined || value === null) return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-mm-dd in local time, the value of a date input. */
export function inputValue(date: Date): string {
  // Date inputs take only zero-padded values, and getMonth counts from 0: month 2, day 5 of 2024
  // gives 2024-03-05.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A modal dialog with the browser's date input, "Aceptar" and "Cancelar"; Escape and a click outside dismiss it. */
export class WebDatePicker implements DatePickerFacade {
  readonly dateSetAction = DATE_SET;
  readonly dismissedAction = DISMISSED;
  /**
   * Set from the moment the dialog is attached until it is finished or fails to show. Each path
   * that ends the dialog must clear it, or this picker would refuse to open again.
   */
  private openDialog: HTMLDialogElement | null = null;

  open(options: DatePickerOptions = {}): Promise<DatePickerResult> {
    if (typeof document === 'undefined') return Promise.reject(new Error('No hay dónde mostrar el calendario'));
    if (this.openDialog) return Promise.reject(new Error('El calendario ya está abierto'));
    const dialog = document.createElement('dialog');
    // Checked before anything is attached or remembered, so this refusal leaves nothing to undo.
    if (typeof dialog.showModal !== 'function') {
      return Promise.reject(new Error('El navegador no puede mostrar el calendario'));
    }
    const start = toDate(options.date) ?? new Date();
    const input = document.createElement('input');
    input.type = 'date';
    input.value = inputValue(start);
    const min = toDate(options.minDate);
    const max = toDate(options.maxDate);
    if (min) input.min = inputValue(min);
    if (max) input.max = inputValue(max);
    input.setAttribute('data-testid', 'date-picker-input');
    const ok = button('Aceptar', 'date-picker-ok');
    const cancel = button('Cancelar', 'date-picker-cancel');
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:12px';
    row.append(cancel, ok);
    dialog.style.cssText = 'border:none;border-radius:12px;padding:20px;font:16px sans-serif';
    dialog.setAttribute('data-testid', 'date-picker');
    dialog.append(input, row);
    document.body.appendChild(dialog);
    this.openDialog = dialog;

    return new Promise<DatePickerResult>((resolve, reject) => {
      // One dismissal can raise more than one event; the first to arrive settles the answer and
      // later ones do nothing.
      let done = false;
      const finish = (result: DatePickerResult) => {
        if (done) return;
        done = true;
        // Cleared before the promise resolves, so the caller can open the picker again as soon as
        // it has the answer.
        this.openDialog = null;
        if (dialog.open) dialog.close();
        dialog.remove();
        resolve(result);
      };
      ok.addEventListener('click', () => {
        // "2024-12-31" splits into 2024, 12 and 31 and is answered with month 11. An empty value
        // splits into one empty text, which becomes year 0 with no month or day.
        const [year, month, day] = input.value.split('-').map(Number);
        // An emptied input picks nothing: the same as cancelling.
        if (!year || !month || !day) finish({ action: DISMISSED });
        else finish({ action: DATE_SET, year, month: month - 1, day });
      });
      cancel.addEventListener('click', () => finish({ action: DISMISSED }));
      // Escape (the back key) belongs to the picker while it is open, not to the app's back-key chain.
      dialog.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        // The key is stopped at the dialog, so bubbling listeners on document or window don't see
        // it; preventDefault keeps the browser from also handling it.
        event.stopPropagation();
        event.preventDefault();
        finish({ action: DISMISSED });
      });
      // The browser can ask to cancel without a key event reaching the dialog. Its own closing is
      // prevented so that finish does the removal and gives the answer.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        finish({ action: DISMISSED });
      });
      dialog.addEventListener('click', (event) => {
        // A click on the backdrop has the dialog itself as its target, while clicks on the input
        // or the buttons have those elements.
        if (event.target === dialog) finish({ action: DISMISSED });
      });
      try {
        dialog.showModal();
        input.focus();
      } catch (err) {
        // Undoes the setup by hand, since finish would resolve: done silences the listeners, and
        // clearing the field lets a later open try again.
        done = true;
        this.openDialog = null;
        dialog.remove();
        reject(err instanceof Error ? err : new Error('No se pudo abrir el calendario'));
      }
    });
  }
}

function button(text: string, testId: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = text;
  el.setAttribute('data-testid', testId);
  el.style.cssText = 'border:none;background:none;font:bold 15px sans-serif;color:#5b2c83;padding:8px;cursor:pointer';
  return el;
}

export const datePicker = provide<DatePickerFacade>(new WebDatePicker());
