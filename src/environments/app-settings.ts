import { Injectable } from '@angular/core';
import { environment } from './environment';

/** The store build's REST server and public site. Placeholders until the real hosts are known. */
const REMOTE_BASE_URL = 'https://api.zumela.example:3000/api/';
const SITE_HOST = 'zumela.example';
/** The account tab's outside pages: the help form and the public site's privacy and legal pages. */
const HELP_URL = 'https://ayuda.zumela.example/formulario';
const PRIVACY_URL = `https://${SITE_HOST}/privacidad`;
const LEGAL_URL = `https://${SITE_HOST}/condiciones-legales`;

/** Settings record: read-only values, no behaviour. */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  /** Base address of the REST server; always ends with "/". */
  readonly BASE_URL: string = environment.localServer ? `${location.origin}/api/` : REMOTE_BASE_URL;
  /** Host of the public site that reset links return to. */
  readonly SITE_HOST: string = SITE_HOST;
  /** Scheme of the links that open the app. */
  readonly APP_SCHEME = 'zumela';
  readonly LOCALE = 'es-ES';
  readonly HELP_URL: string = HELP_URL;
  readonly PRIVACY_URL: string = PRIVACY_URL;
  readonly LEGAL_URL: string = LEGAL_URL;
}
