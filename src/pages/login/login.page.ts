import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-login',
  template: '<p>Login</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
