import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';
import { Dialogs } from '../../platform/dialogs';
import { AppStacks } from '../../platform/stack/outlet';
import { KeyValueStore } from '../../platform/store';
import { OWN_FAULT_ALERT, ServerError } from '../api/server-error';
import { USER_KEY, User } from '../user/user';

export const SIGNED_OUT_TEXT =
  'Ha sido deslogueado de la aplicación. Introduzca el email o numero de telefono y la contraseña, porfavor';
export const SERVER_FAULT_TEXT = 'Se produjo un error en el servidor.';

/** Adds the session token to every request and reacts to a rejected token and a server fault. */
@Injectable({ providedIn: 'root' })
export class InterceptorProvider {
  private readonly user = inject(User);
  private readonly store = inject(KeyValueStore);
  private readonly stacks = inject(AppStacks);
  private readonly dialogs = inject(Dialogs);

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const token = this.user._user?.id ?? '';
    const sent = req.clone({ setHeaders: { Authorization: token } });
    return next(sent).pipe(
      catchError((e: unknown) => {
        const failure = ServerError.from(e);
        this.react(failure, token, req.context.get(OWN_FAULT_ALERT));
        return throwError(() => failure);
      }),
    );
  }

  private react(failure: ServerError, token: string, ownFaultAlert: boolean): void {
    if (failure.rejectedToken) {
      // A 401 to a request without a token is that request's own failure (an unknown
      // address at the recovery screen), not a rejected session.
      if (!token) return;
      // A request that was out when a logout ended its token: the logout has left already.
      // A token rejected before has signed out once already, however many of its requests fail.
      if (this.user.tokenEnded(token)) return;
      // A token that a newer session has replaced (a password change ends the old one) says
      // nothing about the session now held.
      const current = this.user._user?.id;
      if (current && current !== token) return;
      this.user.endToken(token);
      void this.store.remove(USER_KEY);
      this.user.logout();
      void this.stacks.setRoot('LoginPage', {}, { animate: false, direction: 'forward' });
      setTimeout(() => void this.dialogs.oops(SIGNED_OUT_TEXT), 300);
    } else if (failure.status === 500 && !ownFaultAlert) {
      failure.markAlerted();
      void this.dialogs.oops(SERVER_FAULT_TEXT);
    }
  }
}

export const authInterceptor: HttpInterceptorFn = (req, next) => inject(InterceptorProvider).intercept(req, next);
