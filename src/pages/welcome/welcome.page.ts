import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-welcome',
  template: '<p>Bienvenida</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {}
