import { Injectable } from '@angular/core';

export interface AlertButton {
  text: string;
  cssClass?: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  /** Set in emphasis before `text`. */
  emphasis?: string;
  text: string;
  /** One "OK" button when omitted. */
  buttons?: AlertButton[];
  cssClass?: string;
  /** A picture of our own assets, shown above the title in a taller box. */
  picture?: string;
  /** When set, the alert and its dimmed backdrop fade out over this many ms as it closes. */
  fadeOutMs?: number;
  /** False: only a button closes the alert (no backdrop tap, back button or Escape). */
  backdropDismiss?: boolean;
}

export interface ToastOptions {
  message: string;
  /** Milliseconds; 3000 when omitted. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

/** Modal alerts and toasts. Texts are plain text: whatever they hold is shown, never parsed. */
export abstract class Dialogs {
  abstract alert(options: AlertOptions): Promise<void>;
  abstract toast(options: ToastOptions): Promise<void>;

  /** The app's usual failure alert: "Whoops!", the text, one "OK". */
  oops(text: string, emphasis?: string): Promise<void> {
    return this.alert(emphasis === undefined ? { title: 'Whoops!', text } : { title: 'Whoops!', emphasis, text });
  }
}

/** The failure alert's text where nothing more can be said of what went wrong. */
export const UNEXPECTED_TEXT = 'Se produjo un error inesperado.';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The alert's message markup: only our own <strong> and <img> are markup, every text is escaped. */
export function alertMessage(options: Pick<AlertOptions, 'emphasis' | 'text' | 'picture'>): string {
  const rest = escapeHtml(options.text);
  const text = options.emphasis ? `<strong>${escapeHtml(options.emphasis)}</strong> ${rest}` : rest;
  return options.picture ? `<img class="alert-picture" src="${escapeHtml(options.picture)}" alt="">${text}` : text;
}

/** The alert's classes: the picture's taller box beside the caller's own. */
export function alertClasses(options: Pick<AlertOptions, 'cssClass' | 'picture'>): string | undefined {
  const classes = [options.cssClass, options.picture ? 'alert-with-picture' : undefined].filter(Boolean);
  return classes.length ? classes.join(' ') : undefined;
}

/** Ionic's alert and toast, loaded with the first one shown so the start-up stays small. */
@Injectable()
export class IonicDialogs extends Dialogs {
  private async overlays() {
    const [core, alert, toast] = await Promise.all([
      import('./ionic-overlays'),
      import('@ionic/core/components/ion-alert.js'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    alert.defineCustomElement();
    toast.defineCustomElement();
    return core;
  }

  async alert(options: AlertOptions): Promise<void> {
    const core = await this.overlays();
    const { alertController } = core;
    const alert = await alertController.create({
      header: options.title,
      message: alertMessage(options),
      cssClass: alertClasses(options),
      backdropDismiss: options.backdropDismiss ?? true,
      leaveAnimation: options.fadeOutMs === undefined ? undefined : (el: HTMLElement) => fadeOut(core, el, options.fadeOutMs ?? 0),
      buttons: (options.buttons ?? [{ text: 'OK' }]).map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.cssClass,
        handler: b.handler ? () => void b.handler?.() : undefined,
      })),
    });
    // Ionic's sanitizer drops every attribute but a few, the picture's empty alt among them: a
    // screen reader would then read its file name.
    alert.querySelectorAll('img.alert-picture').forEach((img) => img.setAttribute('alt', ''));
    await alert.present();
  }

  async toast(options: ToastOptions): Promise<void> {
    const { toastController } = await this.overlays();
    const toast = await toastController.create({
      message: escapeHtml(options.message),
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
    });
    await toast.present();
  }
}

/** The alert's box and its backdrop fade to transparent together. */
function fadeOut(core: typeof import('./ionic-overlays'), alert: HTMLElement, ms: number) {
  const root = alert.shadowRoot ?? alert;
  const backdrop = core.createAnimation().addElement(root.querySelector('ion-backdrop') ?? []).fromTo('opacity', 'var(--backdrop-opacity)', '0');
  const box = core.createAnimation().addElement(root.querySelector('.alert-wrapper') ?? []).fromTo('opacity', '1', '0');
  return core.createAnimation().addElement(alert).easing('ease-out').duration(ms).addAnimation([backdrop, box]);
}
