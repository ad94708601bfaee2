import { Directive } from '@angular/core';
import { FIELD_MAX_LENGTH } from '../../environments/validations';

/**
 * An e-mail field: a text field that brings up the e-mail keyboard. Not `type="email"`: the
 * browser trims such a field's value and turns a domain with letters like ñ into punycode
 * before anyone reads it, and an address is checked and sent exactly as it was typed.
 */
@Directive({
  selector: 'ion-input[appEmailField]',
  host: {
    type: 'text',
    inputmode: 'email',
    autocapitalize: 'off',
    // Boolean properties of the field: the text "off" would read as true.
    autocorrect: 'false',
    spellcheck: 'false',
    '[attr.maxlength]': 'maxLength',
  },
})
export class EmailFieldDirective {
  readonly maxLength = FIELD_MAX_LENGTH.email;
}
